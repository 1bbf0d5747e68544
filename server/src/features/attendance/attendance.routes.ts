import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { parseInput } from '../../lib/validation.js';
import { checkInBody, jobCheckInBody, siteBody } from './attendance.schemas.js';

export async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const { attendance } = app.services;

  app.get('/attendance', async (request) => attendance.today(signedIn(request).businessId));

  app.post('/attendance/checkin', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(checkInBody, request.body);
    return sendCreated(request, reply, 200, () =>
      attendance.checkIn(businessId, input.workerId, input, input.tappedAt),
    );
  });

  app.post('/attendance/job-checkin', async (request, reply) => {
    const { businessId, userId } = signedIn(request);
    const input = parseInput(jobCheckInBody, request.body);
    return sendCreated(request, reply, 200, () =>
      attendance.jobCheckIn(businessId, userId, input.jobId, input, input.tappedAt),
    );
  });

  app.get('/attendance/sites', async (request) => attendance.sites(signedIn(request).businessId));

  app.post('/attendance/sites', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(siteBody, request.body);
    return sendCreated(request, reply, 201, () => attendance.createSite(businessId, input));
  });
}
