/*
 * Two route plugins that turn HTTP requests into calls on the shared `attendance` service. Each
 * handler takes the business from `signedIn`, not from the body. The writes parse their body
 * through a schema and hand the service call to `sendCreated` as a callback, while the reads
 * return the service's answer directly.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sectionRoutes } from '../../plugins/business-sections.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { parseInput } from '../../lib/validation.js';
import { checkInBody, jobCheckInBody, siteBody } from './attendance.schemas.js';

/** Work sites and the day's arrivals at them. */
export async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  sectionRoutes(app, 'sites');
  const { attendance } = app.services;

  app.get('/attendance', async (request) => attendance.today(signedIn(request).businessId));

  app.post('/attendance/checkin', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(checkInBody, request.body);
    // Parsing has finished by now, so a body that `parseInput` rejects never reaches the callback.
    // A check-in answers 200, a new site 201.
    return sendCreated(request, reply, 200, () =>
      attendance.checkIn(businessId, input.workerId, input, input.tappedAt),
    );
  });

  app.get('/attendance/sites', async (request) => attendance.sites(signedIn(request).businessId));

  app.post('/attendance/sites', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(siteBody, request.body);
    return sendCreated(request, reply, 201, () => attendance.createSite(businessId, input));
  });
}

/** Arriving at a job's own place, from the job detail. */
export async function jobCheckInRoutes(app: FastifyInstance): Promise<void> {
  sectionRoutes(app, 'jobs');
  const { attendance } = app.services;

  app.post('/attendance/job-checkin', async (request, reply) => {
    // The body names no worker here, so the signed-in user is passed on; the check-in above takes
    // `workerId` from its body.
    const { businessId, userId } = signedIn(request);
    const input = parseInput(jobCheckInBody, request.body);
    return sendCreated(request, reply, 200, () =>
      attendance.jobCheckIn(businessId, userId, input.jobId, input, input.tappedAt),
    );
  });
}
