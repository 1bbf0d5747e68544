import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { localDay } from '../../lib/time.js';
import { sendCached } from '../cache/cached-reads.js';

export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const { dashboard } = app.services;
  const { clock, config } = app.deps;
  app.get('/dashboard/summary', async (request, reply) => {
    const { businessId } = signedIn(request);
    // The figures of today and of this month change with the local day, not only with writes.
    const today = localDay(clock(), config.timeZone);
    return sendCached(request, reply, today, () => dashboard.summary(businessId, today));
  });
}
