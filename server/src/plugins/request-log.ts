import type { FastifyRequest } from 'fastify';

/**
 * What a log line tells of a request: its path without the query string, which carries search terms and
 * phone numbers.
 */
export const requestLogSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: request.url.split('?')[0],
    host: request.host,
    remoteAddress: request.ip,
  }),
};
