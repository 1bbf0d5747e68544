import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/** The Expo development server runs on another loopback port: allowed outside production only. */
const _loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * The usual hardening headers, the same on every answer, so they are set from one object rather than by a
 * chain of middleware per request. The web build loads map tiles and place search from hosts chosen at
 * deployment, so no fixed CSP here.
 */
const _securityHeaders = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
} as const;

export async function registerSecurity(app: FastifyInstance, config: Config): Promise<void> {
  const allowed = new Set(config.corsOrigins);
  const loopback = config.nodeEnv !== 'production';
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(_securityHeaders);
    done();
  });
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(
        null,
        origin !== undefined && (allowed.has(origin) || (loopback && _loopbackOrigin.test(origin))),
      ),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
}
