import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sendCached } from '../../plugins/cached-reads.js';

const _minuteMs = 60 * 1000;

export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const { dashboard } = app.services;
  const { clock } = app.deps;
  app.get('/dashboard/summary', async (request, reply) => {
    const { businessId } = signedIn(request);
    // The figures change with the clock, not only with writes: today's with the local day, the
    // month's as money leaves the last 30 days. Each minute's answer is counted from its start and kept.
    const minute = new Date(Math.floor(clock().getTime() / _minuteMs) * _minuteMs);
    return sendCached(request, reply, minute.toISOString(), () =>
      dashboard.summary(businessId, minute),
    );
  });
}
