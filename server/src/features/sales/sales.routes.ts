/*
 * Registers the HTTP endpoints for recording a sale, listing sales, summing a period and reading
 * one sale. Handlers pair the business id from signedIn with parsed input and leave the rules to
 * the sales service.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sectionRoutes } from '../../plugins/business-sections.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { idParams } from '../../lib/params.js';
import { parseInput } from '../../lib/validation.js';
import { createSaleBody, saleListQuery, saleSummaryQuery } from './sales.schemas.js';

export async function saleRoutes(app: FastifyInstance): Promise<void> {
  sectionRoutes(app, 'sales');
  const { sales } = app.services;

  app.get('/sales', async (request) => {
    const { businessId } = signedIn(request);
    return sales.list(businessId, parseInput(saleListQuery, request.query));
  });

  app.post('/sales', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(createSaleBody, request.body);
    // The sale is passed as a function, so numbers and stock move only if sendCreated runs it.
    return sendCreated(request, reply, 201, () => sales.create(businessId, input));
  });

  // The static path wins over /sales/:id in Fastify, so "summary" is not parsed as an id.
  app.get('/sales/summary', async (request) => {
    const { businessId } = signedIn(request);
    return sales.summary(businessId, parseInput(saleSummaryQuery, request.query));
  });

  app.get('/sales/:id', async (request) => {
    const { businessId } = signedIn(request);
    return sales.get(businessId, parseInput(idParams, request.params).id);
  });
}
