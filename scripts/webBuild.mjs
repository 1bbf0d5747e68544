import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(rootDir, 'app');
export const webDistDir = path.join(appDir, 'dist');

// Everything the web export is made from; a change to any of these makes app/dist stale.
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'tsconfig.json',
];

function newestMtime(entry) {
  let info;
  try {
    info = statSync(entry);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestMtime(path.join(entry, name))),
    info.mtimeMs,
  );
}

export function webBuildIsFresh() {
  let built;
  try {
    built = statSync(path.join(webDistDir, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  const sources = Math.max(...SOURCES.map((name) => newestMtime(path.join(appDir, name))));
  return built >= sources;
}

/**
 * Exports the web build when app/dist is missing or older than the app's sources.
 * With quiet, Expo's output is held back and shown only if the export fails.
 */
export async function ensureWebBuild({ quiet = false } = {}) {
  if (webBuildIsFresh()) return;
  console.error('Building the web app (npm run export:web -w app)...');
  const child = spawn('npm', ['run', 'export:web', '-w', 'app'], {
    cwd: rootDir,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    if (quiet) process.stderr.write(Buffer.concat(output));
    throw new Error(`The web export failed (exit code ${code}).`);
  }
}
