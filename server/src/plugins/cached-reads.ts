import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedIn } from './authenticate.js';
import type { VersionReader } from '../db/business-versions.js';
import { ResponseCache } from './response-cache.js';

declare module 'fastify' {
  interface FastifyInstance {
    responses: { cache: ResponseCache; readVersion: VersionReader };
  }
}

const _maxEntries = 1000;
const _maxBytes = 64 * 1024 * 1024;

/** For the signed-in scope: the answers cache. Writes move the version inside their own transaction. */
export function registerCachedReads(
  app: FastifyInstance,
  readVersion: VersionReader,
  enabled = true,
): void {
  // Switched off, nothing is kept and every read is computed: how the bench measures the reads themselves.
  const cache = enabled ? new ResponseCache(_maxEntries, _maxBytes) : new ResponseCache(0, 0);
  app.decorate('responses', { cache, readVersion });
}

/**
 * Sends the JSON answer of a read that depends only on the business's data and on `key` (the parsed query
 * and anything else it depends on). The version is read before computing, so an answer racing a write is
 * kept under the old version, which no later request asks for.
 */
export async function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  compute: () => Promise<unknown>,
): Promise<FastifyReply> {
  const { businessId } = signedIn(request);
  const { cache, readVersion } = request.server.responses;
  const fullKey = `${businessId}\n${await readVersion(businessId)}\n${request.routeOptions.url ?? ''}\n${key}`;
  let body = cache.get(fullKey);
  if (!body) {
    body = Buffer.from(JSON.stringify(await compute()));
    cache.set(fullKey, body);
  }
  return reply.type('application/json; charset=utf-8').send(body);
}
