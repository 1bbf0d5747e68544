import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { bumpVersion, type VersionReader } from './business-versions.js';
import { ResponseCache } from './response-cache.js';

declare module 'fastify' {
  interface FastifyInstance {
    responses: { cache: ResponseCache; readVersion: VersionReader };
  }
}

const _maxEntries = 1000;
const _maxBytes = 64 * 1024 * 1024;
const _reads = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * For the signed-in scope: the answers cache, and a version bump by every request that may write, made
 * before its answer leaves so the caller's next read cannot be served from before its own write. Failed
 * writes bump too: a handler can fail after its transaction committed, and a spare bump only costs a miss.
 */
export function registerCachedReads(
  app: FastifyInstance,
  readVersion: VersionReader,
  enabled = true,
): void {
  // Switched off, nothing is kept and every read is computed: how the bench measures the reads themselves.
  const cache = enabled ? new ResponseCache(_maxEntries, _maxBytes) : new ResponseCache(0, 0);
  app.decorate('responses', { cache, readVersion });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.auth && !_reads.has(request.method))
      await bumpVersion(request.server.deps.db, request.auth.businessId);
    return payload;
  });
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
