/*
 * Answers failures at three depths with a JSON body holding a title: errors Fastify raises before
 * routing, parser errors that have only a raw socket, and errors thrown by hooks and handlers.
 * Titles come from shared tables; the two Fastify handlers try the error code first and then the
 * status, while the socket handler goes by status alone. The first two take a header map from
 * their caller, since they answer before any hook could set headers.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { databaseFailureStatus } from '../db/errors.js';
import { HttpError } from '../lib/http-error.js';
import { messages } from '../lib/messages.js';

/**
 * The 400 entry doubles as the fallback for a status with no title of its own, so it has to stay.
 */
const _titles: Record<number, string> = {
  400: messages.requestInvalid,
  401: messages.sessionExpired,
  403: messages.forbidden,
  404: messages.notFound,
  408: messages.requestTooSlow,
  413: messages.requestTooLarge,
  414: messages.addressTooLong,
  415: messages.bodyNotJsonType,
  429: messages.tooManyRequests,
  431: messages.headersTooLong,
};

/**
 * Codes whose title says more than their status would: malformed JSON is a 400 but names the body
 * as the problem.
 */
const _codeTitles: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: messages.bodyNotJson,
  FST_ERR_CTP_BODY_TOO_LARGE: messages.requestTooLarge,
  FST_ERR_BAD_URL: messages.addressInvalid,
  FST_MP_PREMATURE_CLOSE: messages.uploadMalformed,
};

const _frameworkStatus: Record<string, number> = {
  FST_ERR_BAD_URL: 400,
  FST_ERR_MAX_PARAM_LENGTH: 414,
};

/**
 * Failures that Fastify answers before routing (a bad percent-encoding, an over-long path id): the same
 * {"title"} body as every other failure, without echoing the address.
 */
export const frameworkErrors =
  (headers: Record<string, string>): NonNullable<FastifyServerOptions['frameworkErrors']> =>
  (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const status = _frameworkStatus[error.code] ?? 400;
    void reply
      .code(status)
      .headers(headers)
      .send({ title: _codeTitles[error.code] ?? _titles[status] ?? _titles[400] });
  };

/**
 * Failures of the HTTP parser itself (an address or headers over Node's 16 KB, a request that never
 * finished arriving) are answered on the bare socket; the body still has its title.
 */
export const clientErrorHandler =
  (headers: Record<string, string>) =>
  (error: Error & { code?: string }, socket: Socket): void => {
    // After a reset or a destroy there is no peer left to read an answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    const body = JSON.stringify({ title: _titles[status] });
    // Each header brings its own line ending, so an empty map adds no blank line, which would end
    // the head early.
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}\r\n${lines.join('')}` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    // With a listener attached, Node leaves closing the socket to it, so this runs even when
    // nothing could be written.
    socket.destroy(error);
  };

const _serverFailure = messages.serverFailure;

/**
 * Indexed directly by the status from databaseFailureStatus, with no fallback title.
 */
const _databaseTitles = {
  503: messages.databaseUnavailable,
  507: messages.diskFull,
} as const;

/** Every failure leaves as {"title", "errors"?}; server faults are logged and their details kept inside. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined)
        reply.header('retry-after', error.retryAfterSeconds);
      return reply
        .code(error.statusCode)
        .send(error.errors ? { title: error.title, errors: error.errors } : { title: error.title });
    }
    const database = databaseFailureStatus(error);
    if (database) {
      request.log.error({ err: error }, 'database failed');
      return reply
        .code(database)
        .header('retry-after', '5')
        .send({ title: _databaseTitles[database] });
    }
    const status = error.statusCode ?? 500;
    // Only 4xx passes through: an error without a status, or one carrying 302 or 503, is logged
    // and leaves as a plain 500.
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ title: _serverFailure });
    }
    const title =
      _codeTitles[error.code] ??
      (error instanceof SyntaxError ? _codeTitles.FST_ERR_CTP_INVALID_JSON_BODY : undefined);
    // The status is kept even when the title falls back: an unlisted code with 409 is sent as 409
    // with the 400 title.
    return reply.code(status).send({ title: title ?? _titles[status] ?? _titles[400] });
  });
}
