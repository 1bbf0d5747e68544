import axios, {
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { TokenStorage } from '../storage/tokenStorage';
import { ApiEndpoints } from './apiEndpoints';
import { SerialQueue } from './serialQueue';

export interface FreshClientSettings {
  readonly baseUrl: string;
  readonly adapter?: AxiosAdapter;
}

function isTokenPair(body: unknown): body is { accessToken: string; refreshToken: string } {
  if (typeof body !== 'object' || body === null) return false;
  const { accessToken, refreshToken } = body as Record<string, unknown>;
  return typeof accessToken === 'string' && typeof refreshToken === 'string';
}

/**
 * Adds the bearer token to every request and, when a call outside "/auth/" is refused with
 * 401, renews the token pair once and repeats the call. Request preparation and failures
 * each run one at a time in their own queue, so a renewal never holds up new requests.
 */
export class AuthInterceptor {
  private readonly requestQueue = new SerialQueue();
  private readonly failureQueue = new SerialQueue();

  constructor(
    private readonly tokens: TokenStorage,
    private readonly onSessionExpired: () => void,
    private readonly fresh: FreshClientSettings,
  ) {}

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) =>
      this.requestQueue.run(() => this.onRequest(config)),
    );
    client.interceptors.response.use(undefined, (error: unknown) =>
      this.failureQueue.run(() => this.onError(error)),
    );
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const accessToken = await this.tokens.readAccessToken();
    if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (
      !isAxiosError(error) ||
      error.response?.status !== 401 ||
      !error.config ||
      (error.config.url ?? '').includes('/auth/')
    ) {
      throw error;
    }
    if (!(await this._tryRefresh())) {
      this.onSessionExpired();
      throw error;
    }
    const config = error.config;
    const accessToken = await this.tokens.readAccessToken();
    config.headers.set('Authorization', `Bearer ${accessToken ?? ''}`);
    // A bare client: the repeat is never renewed again, and its failure reaches the caller.
    return this.freshClient().request(config);
  }

  private freshClient(): AxiosInstance {
    return axios.create({ baseURL: this.fresh.baseUrl, adapter: this.fresh.adapter });
  }

  private async _tryRefresh(): Promise<boolean> {
    const refreshToken = await this.tokens.readRefreshToken();
    if (!refreshToken) return false;
    try {
      const response = await this.freshClient().post<unknown>(ApiEndpoints.refresh, {
        refreshToken,
      });
      if (!isTokenPair(response.data)) throw new Error('The renewal answer holds no token pair');
      await this.tokens.save(response.data.accessToken, response.data.refreshToken);
      return true;
    } catch {
      await this.tokens.clear();
      return false;
    }
  }
}
