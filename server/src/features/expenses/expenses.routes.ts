import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { parseInput } from '../../lib/validation.js';
import { createExpenseBody, expenseListQuery } from './expenses.schemas.js';

export async function expenseRoutes(app: FastifyInstance): Promise<void> {
  const { expenses } = app.services;

  app.get('/expenses', async (request) => {
    const { businessId } = signedIn(request);
    return expenses.list(businessId, parseInput(expenseListQuery, request.query));
  });

  app.post('/expenses', async (request, reply) => {
    const { businessId } = signedIn(request);
    return reply
      .code(201)
      .send(await expenses.create(businessId, parseInput(createExpenseBody, request.body)));
  });
}
