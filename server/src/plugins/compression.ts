import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Brotli or gzip for every text answer over 1 KB, chosen by the request's Accept-Encoding. The web build's
 * files arrive already compressed at export (their encoding is set, so they pass through untouched).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
}
