import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { messages } from '../lib/messages.js';

/** "/api" itself and everything below it; "/apiary" is a page of the app. */
const _apiPath = /^\/api(?:[/?#]|$)/;

/** The export names bundles and assets by their content's hash ("entry-<hash>.js", "logo.<hash>@2x.png"). */
const _contentHashed = /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+(?:\.br|\.gz)?$/;

/**
 * A hashed file never changes under its name, so it is kept for a year; everything else (index.html, a service
 * worker, a manifest) is asked about again on each use so a new build reaches the user at once.
 */
export function cacheControlOf(path: string): string {
  return _contentHashed.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the exported web build at "/"; any other GET outside "/api" gets index.html for the app's router. */
export async function registerWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const notFound = { title: messages.notFound };
  if (!webDir) {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(notFound));
    return;
  }
  const root = resolve(webDir);
  if (!existsSync(resolve(root, 'index.html')))
    throw new Error(`WEB_DIR has no index.html: ${root}`);
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlOf(path));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !_apiPath.test(request.url);
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send(notFound);
  });
}
