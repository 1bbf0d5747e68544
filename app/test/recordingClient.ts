/*
 * Builds an axios client with a replaced transport, so no request reaches the network and tests
 * can inspect what was sent.
 */
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly body: unknown;
}

/** A client whose transport records each request and answers every one with `status` and `data`. */
export function recordingClient(
  status: number,
  data: unknown,
): { client: AxiosInstance; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // The base URL is already merged in: "/jobs" is recorded as "/api/jobs", with its params in
    // `query`.
    const uri = new URL(axios.getUri(config), 'http://backend.test');
    sent.push({
      method: config.method!.toUpperCase(),
      path: uri.pathname,
      query: uri.search,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    const response = { data, status, statusText: '', headers: {}, config };
    // Axios leaves the status check to the adapter, so this one must reject by itself: 204
    // resolves, 404 throws with the response attached.
    if (status >= 200 && status < 300) return response;
    throw new axios.AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  return { client: axios.create({ baseURL: 'http://backend.test/api', adapter }), sent };
}
