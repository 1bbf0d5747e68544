import type { FastifyReply, FastifyRequest } from 'fastify';
import { verifyAccessToken, type AccessClaims } from '../lib/access-tokens.js';
import { unauthorized } from '../lib/http-error.js';
import { SESSION_EXPIRED } from '../features/auth/session-tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AccessClaims | null;
  }
}

/** onRequest hook of the signed-in routes: a missing, forged or expired bearer token is a 401. */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  const { jwtSecret, clock } = request.server.deps;
  const claims = token ? verifyAccessToken(jwtSecret, token, clock()) : null;
  if (!claims) throw unauthorized(SESSION_EXPIRED);
  request.auth = claims;
}

/** The caller of a signed-in route. */
export function signedIn(request: FastifyRequest): AccessClaims {
  if (!request.auth) throw unauthorized(SESSION_EXPIRED);
  return request.auth;
}
