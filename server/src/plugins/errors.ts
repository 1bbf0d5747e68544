import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../lib/http-error.js';

const _titles: Record<number, string> = {
  400: 'The request was invalid.',
  401: 'Your session has expired. Please sign in again.',
  404: 'The requested item was not found.',
  413: 'The request is too large.',
  415: 'Send the request body as JSON.',
  429: 'Too many requests. Please wait a moment and try again.',
};

const _codeTitles: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
};

const _serverFailure = 'Something went wrong on the server. Please try again.';

/** Every failure leaves as {"title", "errors"?}; server faults are logged and their details kept inside. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .send(error.errors ? { title: error.title, errors: error.errors } : { title: error.title });
    }
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ title: _serverFailure });
    }
    const title =
      _codeTitles[error.code] ??
      (error instanceof SyntaxError ? _codeTitles.FST_ERR_CTP_INVALID_JSON_BODY : undefined);
    return reply.code(status).send({ title: title ?? _titles[status] ?? _titles[400] });
  });
}
