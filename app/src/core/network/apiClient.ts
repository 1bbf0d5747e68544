import type { AxiosAdapter, AxiosInstance } from 'axios';
import { apiBaseUrl } from '@/core/config/deployment';
import { provider } from '@/core/providers/container';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { tokenStorageProvider } from '@/core/storage/tokenStorage';
import { connectivityProvider } from '@/core/offline/connectivity';

type _Method = 'get' | 'post' | 'put' | 'patch' | 'delete';
const _methods: readonly _Method[] = ['get', 'post', 'put', 'patch', 'delete'];

/** What the remote APIs ask of the shared client. */
export type HttpClient = Pick<AxiosInstance, _Method>;

/**
 * The shared client's calls, made once axios has loaded: the first page (sign-in) sends nothing,
 * so the HTTP library arrives with the first request instead of delaying the first paint.
 */
function _loadedOnFirstCall(load: () => Promise<AxiosInstance>): HttpClient {
  let client: Promise<AxiosInstance> | undefined;
  const call =
    (method: _Method) =>
    async (...args: unknown[]): Promise<unknown> => {
      client ??= load();
      const loaded = await client;
      return (loaded[method] as (...values: unknown[]) => Promise<unknown>)(...args);
    };
  return Object.fromEntries(_methods.map((method) => [method, call(method)])) as HttpClient;
}

/** The transport of the shared client; tests put a fake backend here. */
export const apiTransportProvider = provider<AxiosAdapter | undefined>(
  'apiTransport',
  () => undefined,
);

export const apiClientProvider = provider('apiClient', (c) =>
  _loadedOnFirstCall(async () => {
    const { ApiClient } = await import('./axiosClient');
    return ApiClient.create(
      () => c.read(sessionControllerProvider).onSessionExpired(),
      c.read(tokenStorageProvider),
      {
        baseUrl: apiBaseUrl,
        adapter: c.read(apiTransportProvider),
        onReach: (answered) => c.read(connectivityProvider).reportBackend(answered),
      },
    );
  }),
);
