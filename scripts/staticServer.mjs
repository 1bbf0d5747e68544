/*
 * Serves a folder of built web files over HTTP and answers unknown paths with index.html, so the
 * app's own routes load. A request passes the method check, its path is mapped to a file inside
 * the root, and the file's size and extension fill the headers before the body is streamed. The
 * starter function listens with this handler and hands back the URL together with a close
 * function.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Normalizing behind a leading slash folds .. segments at the root, so /a/../../b becomes /b
  // before it is joined to the folder.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Anything that resolves outside the build folder is treated as not found.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size } : null;
  } catch {
    return null;
  }
}

/** Serves a single-page web build: known files as they are, every other path as index.html. */
export function createStaticServer(rootDir) {
  const root = path.resolve(rootDir);
  return http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    // A missing file, a directory or an undecodable path gives null and falls back to index.html,
    // so 404 is left for a build without that page.
    const found = (await fileAt(root, urlPath)) ?? (await fileAt(root, '/index.html'));
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(found.file)] ?? 'application/octet-stream',
      'content-length': found.size,
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(found.file).pipe(res);
  });
}

/** Starts the static server and resolves with its URL once it listens. */
export function startStaticServer({ root, port, host }) {
  const server = createStaticServer(root);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the URL uses the port actually bound.
      const { port: actual } = server.address();
      resolve({
        url: `http://${host}:${actual}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
