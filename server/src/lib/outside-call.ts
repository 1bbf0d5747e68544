/** Why a call to an outside service got no answer to read. */
export type OutsideFailure = 'timeout' | 'unreachable' | 'too-large';

export class OutsideCallError extends Error {
  constructor(readonly failure: OutsideFailure) {
    super(`outside service call failed: ${failure}`);
    this.name = 'OutsideCallError';
  }
}

export interface OutsideAnswer {
  status: number;
  body: Buffer;
  /** The body read as a JSON object, or null when it is not one. */
  json(): Record<string, unknown> | null;
}

/**
 * One request to a service outside our backend, cut at the time limit and at the answer size limit.
 * Errors carry no URL, header or body, so nothing secret can reach a log through them.
 */
export async function callOutside(
  url: string,
  init: RequestInit,
  limits: { timeoutMs: number; maxAnswerBytes: number },
): Promise<OutsideAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal, redirect: 'error' });
    } catch {
      throw new OutsideCallError(controller.signal.aborted ? 'timeout' : 'unreachable');
    }
    const chunks: Buffer[] = [];
    let size = 0;
    try {
      const body: AsyncIterable<Uint8Array> | Uint8Array[] = response.body ?? [];
      for await (const chunk of body) {
        size += chunk.length;
        if (size > limits.maxAnswerBytes) {
          controller.abort();
          throw new OutsideCallError('too-large');
        }
        chunks.push(Buffer.from(chunk));
      }
    } catch (error) {
      if (error instanceof OutsideCallError) throw error;
      throw new OutsideCallError(controller.signal.aborted ? 'timeout' : 'unreachable');
    }
    const body = Buffer.concat(chunks);
    return {
      status: response.status,
      body,
      json: () => {
        try {
          const value: unknown = JSON.parse(body.toString('utf8'));
          return typeof value === 'object' && value !== null && !Array.isArray(value)
            ? (value as Record<string, unknown>)
            : null;
        } catch {
          return null;
        }
      },
    };
  } finally {
    clearTimeout(timer);
  }
}
