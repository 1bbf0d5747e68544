import type { FastifyInstance } from 'fastify';
import { idParams } from '../../lib/params.js';
import { parseInput } from '../../lib/validation.js';
import { signedIn } from '../../plugins/authenticate.js';

/** The worker's side: invitations to answer and the businesses they work for. */
export async function workplaceRoutes(app: FastifyInstance): Promise<void> {
  const { workers } = app.services;

  app.get('/invitations', async (request) => workers.invitationsOf(signedIn(request).userId));

  for (const [path, accept] of [
    ['/invitations/:id/accept', true],
    ['/invitations/:id/decline', false],
  ] as const) {
    app.post(path, async (request, reply) => {
      const { id } = parseInput(idParams, request.params);
      await workers.answer(signedIn(request).userId, id, accept);
      return reply.code(204).send();
    });
  }

  app.get('/workplaces', async (request) => workers.workplacesOf(signedIn(request).userId));

  app.delete('/workplaces/:id', async (request, reply) => {
    const { id } = parseInput(idParams, request.params);
    await workers.leave(signedIn(request).userId, id);
    return reply.code(204).send();
  });
}
