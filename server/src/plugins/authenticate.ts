import type { FastifyReply, FastifyRequest } from 'fastify';
import { verifyAccessToken, type AccessClaims } from '../lib/access-tokens.js';
import { unauthorized } from '../lib/http-error.js';
import { SESSION_EXPIRED } from '../features/auth/session-tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AccessClaims | null;
  }
}

/**
 * onRequest hook of the signed-in routes: a missing, forged or expired bearer token, or one signed before
 * the account's password was reset, is a 401.
 */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  const { jwtSecret, clock } = request.server.deps;
  const now = clock();
  const claims = token ? verifyAccessToken(jwtSecret, token, now) : null;
  if (!claims) throw unauthorized(SESSION_EXPIRED);
  // A password reset ends the tokens signed before it, not only the refresh tokens.
  if (!(await request.server.services.auth.cutoffs.honours(claims.userId, claims.issuedAt, now)))
    throw unauthorized(SESSION_EXPIRED);
  request.auth = {
    userId: claims.userId,
    businessId: claims.businessId,
    businessType: claims.businessType,
  };
}

/** The caller of a signed-in route. */
export function signedIn(request: FastifyRequest): AccessClaims {
  if (!request.auth) throw unauthorized(SESSION_EXPIRED);
  return request.auth;
}
