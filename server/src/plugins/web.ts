import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** "/api" itself and everything below it; "/apiary" is a page of the app. */
const _apiPath = /^\/api(?:[/?#]|$)/;

/** Serves the exported web build at "/"; any other GET outside "/api" gets index.html for the app's router. */
export async function registerWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const notFound = { title: 'The requested item was not found.' };
  if (!webDir) {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(notFound));
    return;
  }
  const root = resolve(webDir);
  if (!existsSync(resolve(root, 'index.html')))
    throw new Error(`WEB_DIR has no index.html: ${root}`);
  await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !_apiPath.test(request.url);
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send(notFound);
  });
}
