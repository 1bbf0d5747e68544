/*
 * Brings the web build up to date, then serves it through the backend when that package can be
 * started, or through the plain static server otherwise. PORT and HOST steer both paths, and in
 * both SIGINT or SIGTERM stops the server before the process exits.
 */
import { backendIsAvailable, startBackend } from './backend.mjs';
import { startStaticServer } from './staticServer.mjs';
import { ensureWebBuild, webDistDir } from './webBuild.mjs';

const port = process.env.PORT ?? '8787';
const host = process.env.HOST ?? '127.0.0.1';

try {
  await ensureWebBuild({ quiet: true });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

if (backendIsAvailable()) {
  let shownUrl = null;
  // The server announces its URL; later lines repeating a URL (framework logs) are held back so one link stands out.
  const backend = startBackend({
    env: { PORT: port, HOST: host, WEB_DIR: webDistDir },
    onLine: (line, url) => {
      if (url && shownUrl) return;
      if (url) shownUrl = url;
      console.log(line);
    },
    timeoutMs: 120_000,
  });
  const stop = () => backend.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  backend.url.catch((error) => {
    console.error(error.message);
    backend.stop().then(() => process.exit(1));
  });
  const how = await backend.exited;
  // A numeric exit code is passed on; when a signal ended the child, how holds its name, such as
  // SIGTERM, and the exit code becomes 1.
  process.exit(typeof how === 'number' ? how : 1);
} else {
  const server = await startStaticServer({ root: webDistDir, port: Number(port), host });
  console.log(`Velmora is running at ${server.url}/`);
  const stop = () => server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
