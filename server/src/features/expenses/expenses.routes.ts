/*
 * Exposes the listing, the total and the creation of expenses over HTTP. Each handler takes the
 * business id from the signed-in request, not from the query or body, and hands validated input to
 * the expenses service.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { parseInput } from '../../lib/validation.js';
import { createExpenseBody, expenseListQuery } from './expenses.schemas.js';

export async function expenseRoutes(app: FastifyInstance): Promise<void> {
  const { expenses } = app.services;

  app.get('/expenses', async (request) => {
    const { businessId } = signedIn(request);
    return expenses.list(businessId, parseInput(expenseListQuery, request.query));
  });

  app.get('/expenses/total', async (request) => {
    const { businessId } = signedIn(request);
    return expenses.total(businessId);
  });

  app.post('/expenses', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(createExpenseBody, request.body);
    // Creation is passed as a function, leaving it to the helper to decide when it runs.
    return sendCreated(request, reply, 201, () => expenses.create(businessId, input));
  });
}
