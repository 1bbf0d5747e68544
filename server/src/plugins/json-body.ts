import type { FastifyInstance } from 'fastify';

/**
 * Fastify refuses an empty JSON body; calls that carry no data (POST "/telegram/link") may still be
 * sent with the JSON content type, so an empty body reads as no body.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, payload, done) => {
    const text = payload.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
