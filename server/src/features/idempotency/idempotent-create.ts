import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from '../../lib/http-error.js';
import { signedIn } from '../../plugins/authenticate.js';

const _visibleAscii = /^[\x21-\x7e]{1,255}$/;
const _badKey =
  'Idempotency-Key sarlavhasi 1 dan 255 tagacha ko‘rinadigan ASCII belgidan iborat bo‘lishi kerak.';

/** The key of the request: undefined without the header, refused when it is not 1–255 visible ASCII. */
function _keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !_visibleAscii.test(value)) throw badRequest(_badKey);
  return value;
}

/** What makes two requests the same: the method, the path and the parsed body. */
function _hashOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url.split('?')[0] ?? ''}\n`)
    .update(JSON.stringify(request.body ?? null))
    .digest('base64url');
}

/**
 * Answers a create with `status` and what `create` made; with an Idempotency-Key, once per key of the
 * business, a repeat getting the first answer. The key is checked before anything is written.
 */
export async function sendCreated(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  create: () => Promise<unknown>,
): Promise<FastifyReply> {
  const key = _keyOf(request);
  if (key === undefined) return reply.code(status).send(await create());
  const answer = await request.server.services.idempotencyKeys.once(
    signedIn(request).businessId,
    key,
    _hashOf(request),
    status,
    create,
  );
  return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
}
