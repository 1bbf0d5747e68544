import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';

export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const { dashboard } = app.services;
  app.get('/dashboard/summary', async (request) => dashboard.summary(signedIn(request).businessId));
}
