import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';

export async function telegramRoutes(app: FastifyInstance): Promise<void> {
  const { telegram } = app.services;
  app.post('/telegram/link', async (request, reply) =>
    reply.code(201).send(await telegram.createLink(signedIn(request).userId)),
  );
}
