/*
 * Registers the HTTP endpoints for a business's products: list, create, inventory figures, read,
 * replace, delete and sales figures. Each handler gets the business id from signedIn and passes
 * parsed input to the products service. Only the list goes through sendCached, and only creation
 * through sendCreated.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { sectionRoutes } from '../../plugins/business-sections.js';
import { sendCreated } from '../idempotency/idempotent-create.js';
import { idParams } from '../../lib/params.js';
import { parseInput } from '../../lib/validation.js';
import { sendCached } from '../../plugins/cached-reads.js';
import { productBody, productListQuery, productUpdateBody } from './products.schemas.js';

export async function productRoutes(app: FastifyInstance): Promise<void> {
  sectionRoutes(app, 'products');
  const { products } = app.services;

  app.get('/products', async (request, reply) => {
    const { businessId } = signedIn(request);
    const query = parseInput(productListQuery, request.query);
    // The parsed query is what gets serialised, so a default left out and the same default written
    // out give one and the same text.
    return sendCached(request, reply, JSON.stringify(query), () =>
      products.list(businessId, query),
    );
  });

  app.post('/products', async (request, reply) => {
    const { businessId } = signedIn(request);
    const input = parseInput(productBody, request.body);
    return sendCreated(request, reply, 201, () => products.create(businessId, input));
  });

  // Fastify prefers a static path over a parameter, so "stats" is not taken for a product id by
  // the route below.
  app.get('/products/stats', async (request) => products.stats(signedIn(request).businessId));

  app.get('/products/:id', async (request) => {
    const { businessId } = signedIn(request);
    return products.get(businessId, parseInput(idParams, request.params).id);
  });

  app.put('/products/:id', async (request) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    // The update body also needs loadedStockQuantity, from which the stock change is worked out.
    return products.update(businessId, id, parseInput(productUpdateBody, request.body));
  });

  app.delete('/products/:id', async (request, reply) => {
    const { businessId } = signedIn(request);
    await products.delete(businessId, parseInput(idParams, request.params).id);
    return reply.code(204).send();
  });

  app.get('/products/:id/sales-stats', async (request) => {
    const { businessId } = signedIn(request);
    return products.salesStats(businessId, parseInput(idParams, request.params).id);
  });
}
