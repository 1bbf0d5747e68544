import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { tooManyRequests } from '../lib/http-error.js';

/** The Expo development server runs on another loopback port; nothing else gets cross-origin access. */
const _loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export async function registerSecurity(app: FastifyInstance): Promise<void> {
  // The web build loads map tiles and place search from hosts chosen at deployment, so no fixed CSP here.
  await app.register(helmet, { contentSecurityPolicy: false });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && _loopbackOrigin.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Only routes that ask for it are limited; the key needs the parsed body, hence the later hook.
  await app.register(rateLimit, {
    global: false,
    hook: 'preHandler',
    errorResponseBuilder: () => tooManyRequests('Too many attempts. Please wait a few minutes and try again.'),
  });
}
