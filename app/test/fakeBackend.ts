/**
 * A fake backend at the HTTP level: an axios adapter that answers from a route table and
 * records every request. The real shared client, interceptor and error mapping run above
 * it, so screens see exactly what a real server would produce.
 *
 *   const fake = createFakeBackend({
 *     'GET /jobs': () => ({ status: 200, body: { items: [], totalCount: 0 } }),
 *     'POST /jobs/:id/payments': (req) => ({ status: 201, body: { id: req.pathParams.id } }),
 *   });
 *   await renderApp({ stored: signedIn, overrides: fake.overrides });
 *   expect(fake.requests.at(-1)).toMatchObject({ method: 'POST', path: '/jobs/7/payments' });
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { apiTransportProvider } from '@/core/network/apiClient';
import { override, type Override } from '@/core/providers/container';

export interface FakeRequest {
  readonly method: string;
  /** Relative to the base URL, without the query: "/jobs/7". */
  readonly path: string;
  /** The query in the order it was sent, values as text. */
  readonly params: readonly (readonly [string, string])[];
  /** The decoded JSON body, the FormData as sent, or undefined. */
  readonly body: unknown;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /** Values of the ":name" pieces of the matched route. */
  readonly pathParams: Readonly<Record<string, string>>;
}

export interface FakeAnswer {
  readonly status: number;
  /** Objects and arrays go out as JSON; a string goes out as text ("text/html" if it starts with "<"). */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/** May return a promise: a test holds a call open by resolving it later. */
export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;
export type FakeRoutes = Record<string, FakeHandler>;

export interface FakeBackend {
  readonly adapter: AxiosAdapter;
  /** Plug into `renderApp({ overrides })`, `renderScreen(..., { backend })` or a Container. */
  readonly overrides: readonly Override[];
  readonly requests: FakeRequest[];
  /** Adds or replaces a route ("GET /jobs/:id"). */
  route(key: string, handler: FakeHandler): void;
  /** Removes a route; calls to it then get 404. */
  remove(key: string): void;
  /** The recorded requests that a route key matches. */
  requestsTo(key: string): FakeRequest[];
}

/** Answers any request with `status` and an optional body. */
export const reply =
  (status: number, body?: unknown): FakeHandler =>
  () => ({ status, body });

interface CompiledRoute {
  readonly method: string;
  readonly pattern: RegExp;
  readonly names: readonly string[];
  readonly handler: FakeHandler;
}

function compile(key: string, handler: FakeHandler): CompiledRoute {
  const [method, path] = key.trim().split(/\s+/);
  if (!method || !path) throw new Error(`Route key "${key}" must be "METHOD /path"`);
  const names: string[] = [];
  const source = path
    .split('/')
    .map((piece) => {
      if (!piece.startsWith(':')) return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(piece.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names, handler };
}

function matchRoute(route: CompiledRoute, method: string, path: string) {
  if (route.method !== method) return null;
  const found = route.pattern.exec(path);
  if (!found) return null;
  return Object.fromEntries(route.names.map((name, i) => [name, found[i + 1] ?? '']));
}

function splitUrl(url: string): { path: string; query: [string, string][] } {
  const withoutOrigin = url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/api(?=\/|$)/, '');
  const [path = '', search = ''] = withoutOrigin.split('?');
  return { path, query: [...new URLSearchParams(search)] };
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function encodeAnswer(answer: FakeAnswer): { data: string; headers: Record<string, string> } {
  const { body } = answer;
  if (body === undefined) return { data: '', headers: { ...answer.headers } };
  if (typeof body === 'string') {
    const type = body.trimStart().startsWith('<') ? 'text/html' : 'text/plain';
    return { data: body, headers: { 'content-type': type, ...answer.headers } };
  }
  return {
    data: JSON.stringify(body),
    headers: { 'content-type': 'application/json; charset=utf-8', ...answer.headers },
  };
}

export function createFakeBackend(initial: FakeRoutes = {}): FakeBackend {
  const routes = new Map<string, CompiledRoute>();
  const requests: FakeRequest[] = [];
  const route = (key: string, handler: FakeHandler) => routes.set(key, compile(key, handler));
  for (const [key, handler] of Object.entries(initial)) route(key, handler);

  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const { path, query } = splitUrl(config.url ?? '');
    const params: [string, string][] = [...query];
    for (const [name, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
      if (value !== undefined && value !== null) params.push([name, String(value)]);
    }
    const headers = Object.fromEntries(
      Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [
        k.toLowerCase(),
        String(v),
      ]),
    );
    let answer: FakeAnswer = {
      status: 404,
      body: { title: `No fake route for ${method} ${path}` },
    };
    let pathParams: Record<string, string> = {};
    let matched: CompiledRoute | undefined;
    // Fixed routes win over ones with ":name" pieces ("/jobs/assigned" before "/jobs/:id").
    const candidates = [...routes.values()].sort((a, b) => a.names.length - b.names.length);
    for (const candidate of candidates) {
      const found = matchRoute(candidate, method, path);
      if (found) {
        matched = candidate;
        pathParams = found;
        break;
      }
    }
    const request: FakeRequest = {
      method,
      path,
      params,
      body: decodeBody(config.data),
      headers,
      pathParams,
    };
    requests.push(request);
    if (matched) answer = await matched.handler(request);

    const encoded = encodeAnswer(answer);
    const response: AxiosResponse = {
      data: encoded.data,
      status: answer.status,
      statusText: String(answer.status),
      headers: AxiosHeaders.from(encoded.headers),
      config,
      request: {},
    };
    const ok = config.validateStatus ? config.validateStatus(answer.status) : answer.status < 300;
    if (ok) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };

  return {
    adapter,
    overrides: [override(apiTransportProvider, adapter)],
    requests,
    route,
    remove: (key) => void routes.delete(key),
    requestsTo(key) {
      const wanted = compile(key, reply(200));
      return requests.filter((r) => matchRoute(wanted, r.method, r.path) !== null);
    },
  };
}

/** A request that never got an answer: no connection, or the answer was lost on the way. */
export const unreachable: FakeHandler = () => {
  throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
};
