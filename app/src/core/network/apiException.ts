import { isClientError } from './clientError';

const statusMessages: Record<number, string> = {
  400: 'The request was invalid.',
  401: 'Your session has expired. Please sign in again.',
  403: 'You do not have access to this resource.',
  404: 'The requested item was not found.',
  409: 'This action conflicts with the current state.',
};

const TIMED_OUT = 'Connection timed out. Please try again.';
const UNREACHABLE = 'Cannot reach the server. Check your connection.';
const FALLBACK = 'Something went wrong. Please try again.';

// The shared client asks axios for ETIMEDOUT on its time limits; ECONNABORTED is also what
// XHR reports for an aborted request, which is not a timeout.
const timeoutCodes = new Set(['ETIMEDOUT']);
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNRESET',
  'EAI_AGAIN',
]);

/** A file request's failure arrives as bytes; its JSON title is read from them. */
function decodedBytes(body: ArrayBuffer | ArrayBufferView): unknown {
  const bytes = ArrayBuffer.isView(body)
    ? new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
    : new Uint8Array(body);
  const escaped = Array.from(bytes, (byte) => `%${byte.toString(16).padStart(2, '0')}`);
  try {
    return JSON.parse(decodeURIComponent(escaped.join('')));
  } catch {
    return null;
  }
}

function titleOf(data: unknown): string | null {
  const body = data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? decodedBytes(data) : data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const title = (body as { title?: unknown }).title;
  return typeof title === 'string' ? title : null;
}

// Answers that say the backend or a gateway did not carry the request out: it may be sent again.
const gatewayStatuses = new Set([502, 503, 504]);

/** The one error a failed backend call shows; its text is the message alone. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The answer's status; null when no answer came (no connection, timed out). */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** No answer, or a gateway's: the request may not have been carried out and can be sent again. */
  get unanswered(): boolean {
    return this.status === null || gatewayStatuses.has(this.status);
  }

  override toString(): string {
    return this.message;
  }

  /** Turns a failure of the HTTP client into the message the user sees. */
  static fromClientError(error: unknown): ApiException {
    if (!isClientError(error)) return new ApiException(FALLBACK);
    if (error.code && timeoutCodes.has(error.code)) return new ApiException(TIMED_OUT);
    const response = error.response;
    if (!response) {
      if (error.code && connectionCodes.has(error.code)) return new ApiException(UNREACHABLE);
      return new ApiException(FALLBACK);
    }
    const title = titleOf(response.data);
    return new ApiException(title ?? statusMessages[response.status] ?? FALLBACK, response.status);
  }
}
