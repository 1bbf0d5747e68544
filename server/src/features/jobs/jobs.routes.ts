/*
 * Registers the HTTP endpoints for a business's jobs: listing, creating, reading one, changing its
 * status, and adding payments, notes and worker assignments. Handlers take the business id from
 * signedIn and pass it first to the jobs service, while ids, queries and bodies go through
 * parseInput before the service is called. The four POST routes hand their service call to
 * sendCreated as a callback, and the list goes through sendCached in the same manner.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sectionRoutes } from '../../plugins/business-sections.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { idParams } from '../../lib/params.js';
import { parseInput } from '../../lib/validation.js';
import { sendCached } from '../../plugins/cached-reads.js';
import {
  assignmentBody,
  createJobBody,
  jobListQuery,
  noteBody,
  paymentBody,
  statusBody,
} from './jobs.schemas.js';

export async function jobRoutes(app: FastifyInstance): Promise<void> {
  sectionRoutes(app, 'jobs');
  const { jobs } = app.services;

  app.get('/jobs', async (request, reply) => {
    const { businessId } = signedIn(request);
    const query = parseInput(jobListQuery, request.query);
    // The text is built from the parsed query, not the raw URL, so a request that spells out
    // sortBy=createdAt and one that leaves it to the default give the same string.
    return sendCached(request, reply, JSON.stringify(query), () => jobs.list(businessId, query));
  });

  app.post('/jobs', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(createJobBody, request.body);
    // sendCreated receives a function rather than a finished job, so nothing is written until it
    // calls that function. Awaiting jobs.create before this line would take that decision away
    // from it.
    return sendCreated(request, reply, 201, () => jobs.create(businessId, input));
  });

  app.get('/jobs/:id', async (request) => {
    const { businessId } = signedIn(request);
    return jobs.get(businessId, parseInput(idParams, request.params).id);
  });

  app.patch('/jobs/:id/status', async (request) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    return jobs.changeStatus(businessId, id, parseInput(statusBody, request.body).status);
  });

  app.post('/jobs/:id/payments', async (request, reply) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    const payment = parseInput(paymentBody, request.body);
    return sendCreated(request, reply, 201, () => jobs.addPayment(businessId, id, payment));
  });

  app.post('/jobs/:id/notes', async (request, reply) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    const { text } = parseInput(noteBody, request.body);
    return sendCreated(request, reply, 201, () => jobs.addNote(businessId, id, text));
  });

  app.post('/jobs/:id/assignments', async (request, reply) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    const input = parseInput(assignmentBody, request.body);
    return sendCreated(request, reply, 201, () =>
      jobs.assignWorker(businessId, id, input.workerId, input.earnings),
    );
  });
}
