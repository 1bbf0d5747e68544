import type { FastifyBodyParser, FastifyInstance } from 'fastify';
import { badRequest } from '../lib/http-error.js';
import { nestsTooDeep, TOO_DEEP_TITLE } from './nesting-depth.js';

type _CallbackParser = Exclude<FastifyBodyParser<string>, (...args: never[]) => Promise<unknown>>;

/**
 * Fastify refuses an empty JSON body; calls that carry no data (POST "/telegram/link") may still be
 * sent with the JSON content type, so an empty body reads as no body. A body nested too deeply is
 * refused before it is parsed, so no later check walks it.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  // Of the two forms its type allows, Fastify's own parser is the one that answers through `done`.
  const parseJson = app.getDefaultJsonParser('error', 'error') as _CallbackParser;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, payload, done) => {
    const text = payload.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsTooDeep(text)) {
      done(badRequest(TOO_DEEP_TITLE), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
