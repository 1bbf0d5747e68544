import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { parseInput } from '../../lib/validation.js';
import { checkInBody, jobCheckInBody, siteBody } from './attendance.schemas.js';

export async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const { attendance } = app.services;

  app.get('/attendance', async (request) => attendance.today(signedIn(request).businessId));

  app.post('/attendance/checkin', async (request) => {
    const { businessId } = signedIn(request);
    const input = parseInput(checkInBody, request.body);
    return attendance.checkIn(businessId, input.workerId, input);
  });

  app.post('/attendance/job-checkin', async (request) => {
    const { businessId, userId } = signedIn(request);
    const input = parseInput(jobCheckInBody, request.body);
    return attendance.jobCheckIn(businessId, userId, input.jobId, input);
  });

  app.get('/attendance/sites', async (request) => attendance.sites(signedIn(request).businessId));

  app.post('/attendance/sites', async (request, reply) => {
    const { businessId } = signedIn(request);
    return reply
      .code(201)
      .send(await attendance.createSite(businessId, parseInput(siteBody, request.body)));
  });
}
