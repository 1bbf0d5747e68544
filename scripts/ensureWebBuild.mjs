// Exports the web app when app/dist is missing or older than its sources (the browser tests serve it).
import { ensureWebBuild } from './webBuild.mjs';

try {
  await ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
