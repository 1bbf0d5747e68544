/*
 * Registers four GET endpoints that report a business's finance figures. Each handler takes the
 * business id from the signed-in request, parses the query string with its schema and hands both
 * to a service, whose promise becomes the response.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { parseInput } from '../../lib/validation.js';
import { financeQuery, operationsQuery, overviewQuery } from './finance.schemas.js';

export async function financeRoutes(app: FastifyInstance): Promise<void> {
  const { finance, financeOverview } = app.services;

  app.get('/finance/summary', async (request) => {
    const { businessId } = signedIn(request);
    // The query is parsed while the arguments are evaluated, so a query that parseInput throws on
    // leaves the service uncalled.
    return finance.summary(businessId, parseInput(financeQuery, request.query));
  });

  app.get('/finance/operations', async (request) => {
    const { businessId } = signedIn(request);
    return finance.operations(businessId, parseInput(operationsQuery, request.query));
  });

  // The clock moves the rolling windows, so this answer is never served from the cache.
  app.get('/finance/overview', async (request) => {
    const { businessId } = signedIn(request);
    return financeOverview.overview(businessId, parseInput(overviewQuery, request.query));
  });

  app.get('/finance/expense-breakdown', async (request) => {
    const { businessId } = signedIn(request);
    return finance.expenseBreakdown(businessId, parseInput(financeQuery, request.query));
  });
}
