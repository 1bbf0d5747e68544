/*
 * Maps the HTTP calls for vehicles onto the vehicles service. The handlers take the business id
 * from the signed-in request, not from the path, query or body, and parse their input before the
 * service sees it. Errors thrown on the way are left to the framework.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sectionRoutes } from '../../plugins/business-sections.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { idParams } from '../../lib/params.js';
import { parseInput } from '../../lib/validation.js';
import { vehicleBody, vehicleListQuery } from './vehicles.schemas.js';

export async function vehicleRoutes(app: FastifyInstance): Promise<void> {
  sectionRoutes(app, 'vehicles');
  const { vehicles } = app.services;

  app.get('/vehicles', async (request) => {
    const { businessId } = signedIn(request);
    return vehicles.list(businessId, parseInput(vehicleListQuery, request.query));
  });

  app.post('/vehicles', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(vehicleBody, request.body);
    // The body is already parsed here, so invalid input fails before creation begins. The creation
    // is passed as a function for sendCreated to run.
    return sendCreated(request, reply, 201, () => vehicles.create(businessId, input));
  });

  app.get('/vehicles/:id', async (request) => {
    const { businessId } = signedIn(request);
    return vehicles.get(businessId, parseInput(idParams, request.params).id);
  });

  app.put('/vehicles/:id', async (request) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    // The full form is expected, not a patch: a year left out is parsed to null and overwrites the
    // stored one.
    return vehicles.update(businessId, id, parseInput(vehicleBody, request.body));
  });

  app.delete('/vehicles/:id', async (request, reply) => {
    const { businessId } = signedIn(request);
    await vehicles.delete(businessId, parseInput(idParams, request.params).id);
    return reply.code(204).send();
  });

  app.get('/vehicles/:id/repair-stats', async (request) => {
    const { businessId } = signedIn(request);
    return vehicles.repairStats(businessId, parseInput(idParams, request.params).id);
  });
}
