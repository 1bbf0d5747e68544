import axios, {
  CanceledError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { TokenStorage } from '@/core/storage/tokenStorage';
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
 * Each request remembers the session it was prepared in: once that session has ended
 * (sign-out, expiry, another sign-in) its refusal is passed on without renewing, and a
 * renewal under way stores nothing, deletes nothing and ends no session.
 */
export class AuthInterceptor {
  private readonly requestQueue = new SerialQueue();
  private readonly failureQueue = new SerialQueue();
  private readonly sessionOf = new WeakMap<InternalAxiosRequestConfig, number>();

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
    const { accessToken, session } = await this.tokens.readForRequest();
    // Prepared for a session that ended meanwhile: never sent, so no later session sees it.
    if (session !== this.tokens.session) throw new CanceledError(undefined, undefined, config);
    this.sessionOf.set(config, session);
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
    const config = error.config;
    const session = this.sessionOf.get(config);
    if (session !== this.tokens.session) throw error;
    if (!(await this._tryRefresh(session))) {
      if (session === this.tokens.session) this.onSessionExpired();
      throw error;
    }
    const renewed = await this.tokens.readForRequest();
    if (renewed.session !== session) throw error;
    config.headers.set('Authorization', `Bearer ${renewed.accessToken ?? ''}`);
    // A bare client: the repeat is never renewed again, and its failure reaches the caller.
    return this.freshClient().request(config);
  }

  private freshClient(): AxiosInstance {
    return axios.create({ baseURL: this.fresh.baseUrl, adapter: this.fresh.adapter });
  }

  /** True when a new pair was stored for `session`; a disowned renewal stores nothing. */
  private async _tryRefresh(session: number): Promise<boolean> {
    const refreshToken = await this.tokens.readRefreshToken();
    if (!refreshToken) return false;
    let pair: { accessToken: string; refreshToken: string };
    try {
      const response = await this.freshClient().post<unknown>(ApiEndpoints.refresh, {
        refreshToken,
      });
      if (!isTokenPair(response.data)) throw new Error('The renewal answer holds no token pair');
      pair = response.data;
    } catch {
      await this.tokens.clearRefused(session, refreshToken);
      return false;
    }
    return this.tokens.saveRenewed(session, refreshToken, pair.accessToken, pair.refreshToken);
  }
}
