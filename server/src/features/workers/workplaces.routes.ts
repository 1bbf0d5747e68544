import type { FastifyInstance } from 'fastify';
import { idParams } from '../../lib/params.js';
import { parseInput } from '../../lib/validation.js';
import { signedIn } from '../../plugins/authenticate.js';

/**
 * The worker's side, whatever the type of their own business: invitations to answer, the businesses they
 * work for and the jobs they were given there.
 */
export async function workplaceRoutes(app: FastifyInstance): Promise<void> {
  const { workers, jobs } = app.services;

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

  app.get('/jobs/assigned', async (request) => jobs.assignedTo(signedIn(request).userId));

  app.get('/workplaces', async (request) => workers.workplacesOf(signedIn(request).userId));

  app.delete('/workplaces/:id', async (request, reply) => {
    const { id } = parseInput(idParams, request.params);
    await workers.leave(signedIn(request).userId, id);
    return reply.code(204).send();
  });
}
