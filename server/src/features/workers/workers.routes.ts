import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { idParams } from '../../lib/params.js';
import { body, optionalText, parseInput, phoneNumber } from '../../lib/validation.js';

const _addWorkerBody = body({
  phoneNumber: phoneNumber(),
  position: optionalText('Position', 100),
});

export async function workerRoutes(app: FastifyInstance): Promise<void> {
  const { workers, jobs } = app.services;

  app.get('/workers', async (request) => workers.list(signedIn(request).businessId));

  app.post('/workers', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(_addWorkerBody, request.body);
    return sendCreated(request, reply, 201, () =>
      workers.add(businessId, input.phoneNumber, input.position),
    );
  });

  app.delete('/workers/:id', async (request, reply) => {
    const { businessId } = signedIn(request);
    await workers.remove(businessId, parseInput(idParams, request.params).id);
    return reply.code(204).send();
  });

  app.get('/workers/:id/jobs', async (request) => {
    const { businessId } = signedIn(request);
    return jobs.ofWorker(businessId, parseInput(idParams, request.params).id);
  });
}
