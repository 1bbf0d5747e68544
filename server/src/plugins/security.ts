import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import { contentSecurityPolicy } from './content-policy.js';

/** The Expo development server runs on another loopback port: allowed outside production only. */
const _loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * The usual hardening headers and the web app's content policy, the same on every answer (the ones the
 * framework and the HTTP parser give themselves included), so they are made once from one object rather
 * than by a chain of middleware per request.
 */
export type SecurityHeaders = Record<string, string>;

export const securityHeaders = (config: Config): SecurityHeaders => ({
  'content-security-policy': contentSecurityPolicy(config),
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
});

export async function registerSecurity(
  app: FastifyInstance,
  config: Config,
  headers: SecurityHeaders,
): Promise<void> {
  const allowed = new Set(config.corsOrigins);
  const loopback = config.nodeEnv !== 'production';
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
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
