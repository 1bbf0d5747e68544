/*
 * Registers the client endpoints: list, create, read one and update. Each handler takes the
 * business id from the signed-in request, not from the path or body, and parses its input before
 * calling the clients service. The list and the create hand that call over as a function, so
 * sendCached and sendCreated hold it before it runs.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { parseInput } from '../../lib/validation.js';
import { idParams } from '../../lib/params.js';
import { sendCached } from '../../plugins/cached-reads.js';
import { clientBody, clientListQuery, clientUpdateBody } from './clients.schemas.js';

export async function clientRoutes(app: FastifyInstance): Promise<void> {
  const { clients } = app.services;

  app.get('/clients', async (request, reply) => {
    const { businessId } = signedIn(request);
    const query = parseInput(clientListQuery, request.query);
    // The key is the parsed query, not the raw one: a request without sortBy and one with
    // sortBy=name give the same text when the rest matches.
    return sendCached(request, reply, JSON.stringify(query), () => clients.list(businessId, query));
  });

  app.post('/clients', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(clientBody, request.body);
    return sendCreated(request, reply, 201, () => clients.create(businessId, input));
  });

  app.get('/clients/:id', async (request) => {
    const { businessId } = signedIn(request);
    return clients.get(businessId, parseInput(idParams, request.params).id);
  });

  app.put('/clients/:id', async (request) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    return clients.update(businessId, id, parseInput(clientUpdateBody, request.body));
  });
}
