import { createHmac, createSecretKey, timingSafeEqual, type KeyObject } from 'node:crypto';
import { isBusinessType, type BusinessType } from './business-types.js';

export const ACCESS_TOKEN_SECONDS = 15 * 60;

export interface AccessClaims {
  userId: string;
  businessId: string;
  /** Fixed for the life of a business, so a token may carry it. */
  businessType: BusinessType;
}

export interface VerifiedClaims extends AccessClaims {
  /** When the token was signed, in whole seconds. */
  issuedAt: Date;
}

const _header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

// Every signed-in request verifies a token; the key object is made once per secret, not per request.
let _key: { secret: string; key: KeyObject } | null = null;

function _sign(secret: string, input: string): Buffer {
  if (_key?.secret !== secret) _key = { secret, key: createSecretKey(Buffer.from(secret, 'utf8')) };
  return createHmac('sha256', _key.key).update(input).digest();
}

/** A compact HS256 JWT valid for 15 minutes. */
export function signAccessToken(
  secret: string,
  claims: AccessClaims,
  now: Date,
): { token: string; expiresAt: Date } {
  const issuedAt = Math.floor(now.getTime() / 1000);
  const expires = issuedAt + ACCESS_TOKEN_SECONDS;
  const payload = Buffer.from(
    JSON.stringify({
      sub: claims.userId,
      bid: claims.businessId,
      btp: claims.businessType,
      iat: issuedAt,
      exp: expires,
    }),
  ).toString('base64url');
  const input = `${_header}.${payload}`;
  return {
    token: `${input}.${_sign(secret, input).toString('base64url')}`,
    expiresAt: new Date(expires * 1000),
  };
}

/** The claims of a well-signed, unexpired token; null for anything else. */
export function verifyAccessToken(secret: string, token: string, now: Date): VerifiedClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  // Only our own header is accepted, which rules out "alg": "none" and key confusion.
  if (header !== _header) return null;
  const expected = _sign(secret, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null) return null;
    const { sub, bid, btp, exp, iat } = claims as Record<string, unknown>;
    if (typeof sub !== 'string' || typeof bid !== 'string' || typeof exp !== 'number') return null;
    // A token without the type is refused, and the app renews it for one that has it.
    if (!isBusinessType(btp) || typeof iat !== 'number' || exp * 1000 <= now.getTime()) return null;
    return { userId: sub, businessId: bid, businessType: btp, issuedAt: new Date(iat * 1000) };
  } catch {
    return null;
  }
}
