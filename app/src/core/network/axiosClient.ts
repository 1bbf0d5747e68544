import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type CreateAxiosDefaults,
} from 'axios';
import { apiBaseUrl } from '@/core/config/deployment';
import type { TokenStorage } from '@/core/storage/tokenStorage';
import { ApiException } from './apiException';
import { AuthInterceptor } from './authInterceptor';

/**
 * Receive limit. XHR, the transport on Android, iOS and the web, has no connect phase of its
 * own: its one timeout runs from dispatch to the end of the response. So axios's `timeout`
 * carries the receive limit and also bounds connecting (on Node's http adapter it is a
 * wall-clock limit until the response starts, then the socket's idle limit); a shorter
 * limit for connecting alone cannot be told apart there. Sending has no limit of its own.
 */
export const RECEIVE_TIMEOUT_MS = 20_000;

export interface ApiClientOptions {
  /** Tests point the client at their own server. */
  readonly baseUrl?: string;
  readonly receiveTimeoutMs?: number;
  /** The transport; the interceptor's fresh clients use it too. */
  readonly adapter?: AxiosAdapter;
  /** Told of every answer (true) and of every request left without one (false). */
  readonly onReach?: (answered: boolean) => void;
}

const JSON_TYPE = /[/+]json\b/i;

// Only JSON-typed answers are decoded; text that is not JSON stays text.
function decodeJson(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (!JSON_TYPE.test(String(headers?.['content-type'] ?? ''))) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export const ApiClient = {
  /**
   * The shared client. No default Content-Type: axios sends plain objects as
   * "application/json" and FormData as multipart with its boundary, which a fixed
   * JSON default would turn into JSON.
   */
  create(
    onSessionExpired: () => void,
    tokenStorage: TokenStorage,
    options: ApiClientOptions = {},
  ): AxiosInstance {
    const baseURL = options.baseUrl ?? apiBaseUrl;
    const client = axios.create({
      baseURL,
      timeout: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      adapter: options.adapter,
      transformResponse: [decodeJson],
      transitional: { clarifyTimeoutError: true },
    });
    new AuthInterceptor(tokenStorage, onSessionExpired, {
      baseUrl: baseURL,
      adapter: options.adapter,
    }).attach(client);
    const { onReach } = options;
    if (onReach) {
      client.interceptors.response.use(
        (response) => {
          onReach(true);
          return response;
        },
        (error: unknown) => {
          onReach(!ApiException.fromClientError(error).unanswered);
          return Promise.reject(error);
        },
      );
    }
    return client;
  },
};

/**
 * A client of its own for a service other than the backend: none of its interceptors. Loaded with
 * the backend's client, so the HTTP library comes in one piece.
 */
export const plainClient = (settings: CreateAxiosDefaults): AxiosInstance => axios.create(settings);
