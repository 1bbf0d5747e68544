import { provider } from '../providers/container';
import type { SecureStore } from './secureStore';
import { secureStorageProvider } from './secureStorageProvider';

const ACCESS_TOKEN = 'velmora.access_token';
const REFRESH_TOKEN = 'velmora.refresh_token';

/** Keeper of the access and refresh tokens in the encrypted store. */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

  readAccessToken(): Promise<string | null> {
    return this.store.getItem(ACCESS_TOKEN);
  }

  readRefreshToken(): Promise<string | null> {
    return this.store.getItem(REFRESH_TOKEN);
  }

  async save(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.setItem(ACCESS_TOKEN, accessToken);
    await this.store.setItem(REFRESH_TOKEN, refreshToken);
  }

  async clear(): Promise<void> {
    await this.store.deleteItem(ACCESS_TOKEN);
    await this.store.deleteItem(REFRESH_TOKEN);
  }

  /** Any stored access token counts, even an empty one; the refresh token is not looked at. */
  async hasTokens(): Promise<boolean> {
    return (await this.readAccessToken()) !== null;
  }
}

export const tokenStorageProvider = provider(
  'tokenStorage',
  (c) => new TokenStorage(c.read(secureStorageProvider)),
);
