export type FieldErrors = Record<string, string[]>;

/** A failure with a text for the user; the central error handler turns it into {"title", "errors"}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly title: string,
    readonly errors?: FieldErrors,
    /** Sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(title);
    this.name = 'HttpError';
  }
}

export const badRequest = (title: string, errors?: FieldErrors): HttpError =>
  new HttpError(400, title, errors);
export const unauthorized = (title: string): HttpError => new HttpError(401, title);
export const forbidden = (title: string): HttpError => new HttpError(403, title);
export const notFound = (title: string): HttpError => new HttpError(404, title);
export const conflict = (title: string): HttpError => new HttpError(409, title);
export const tooManyRequests = (title: string, retryAfterSeconds?: number): HttpError =>
  new HttpError(429, title, undefined, retryAfterSeconds);
