/*
 * Serves the business's side of its workers over HTTP: listing, inviting, removing and reading one
 * worker's jobs. The business id comes from the signed-in session and not from the request, so a
 * caller cannot name another business. An invitation passes the body check first, then two daily
 * counters, and only then the write.
 */
import type { FastifyInstance } from 'fastify';
import { tooManyRequests } from '../../lib/http-error.js';
import { signedIn } from '../../plugins/authenticate.js';
import { sectionRoutes } from '../../plugins/business-sections.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { workerJobsQuery } from '../jobs/jobs.schemas.js';
import { idParams } from '../../lib/params.js';
import { body, optionalText, parseInput, phoneNumber } from '../../lib/validation.js';
import { labels } from '../../lib/messages.js';

const _addWorkerBody = body({
  phoneNumber: phoneNumber(),
  position: optionalText(labels.position, 100),
});

const _dayMs = 24 * 60 * 60 * 1000;
/** Adds a business, or an address, may try per day: each answers a person's name. */
const _addsPerDay = 30;
export const TOO_MANY_WORKER_ADDS = 'Bugun juda ko‘p xodim qo‘shildi. Ertaga qayta urinib ko‘ring.';

export async function workerRoutes(app: FastifyInstance): Promise<void> {
  sectionRoutes(app, 'workers');
  const { workers, jobs, limits } = app.services;

  app.get('/workers', async (request) => workers.list(signedIn(request).businessId));

  app.post('/workers', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(_addWorkerBody, request.body);
    // Counted before the write's own transaction, which holds SQLite's one connection.
    const byBusiness = await limits.hit(`worker-add:business:${businessId}`, _dayMs);
    // Both counters go up before either is compared, so a request refused for its business still
    // counts against its address.
    const byAddress = await limits.hit(`worker-add:ip:${request.ip}`, _dayMs);
    // A count of 30 passes and 31 is refused. The wait is given in seconds, 86,400,000 / 1000 =
    // 86,400, because it is sent as Retry-After.
    if (byBusiness > _addsPerDay || byAddress > _addsPerDay)
      throw tooManyRequests(TOO_MANY_WORKER_ADDS, _dayMs / 1000);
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
    const { id } = parseInput(idParams, request.params);
    return jobs.ofWorker(businessId, id, parseInput(workerJobsQuery, request.query));
  });
}
