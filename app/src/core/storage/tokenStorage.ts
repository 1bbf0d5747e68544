import { provider } from '@/core/providers/container';
import { SerialQueue } from '@/core/network/serialQueue';
import type { SecureStore } from './secureStore';
import { secureStorageProvider } from './secureStorageProvider';

const ACCESS_TOKEN = 'velmora.access_token';
const REFRESH_TOKEN = 'velmora.refresh_token';

/** The access token of a request, with the session it was read for. */
export interface RequestToken {
  readonly accessToken: string | null;
  readonly session: number;
}

/**
 * Keeper of the access and refresh tokens in the encrypted store. Every read and write runs
 * in one queue, so a read never sees a pair half written or half deleted. `session` counts
 * sign-ins and their ends: a renewal started in one session may only write in that session.
 */
export class TokenStorage {
  private readonly queue = new SerialQueue();
  private currentSession = 0;

  constructor(private readonly store: SecureStore) {}

  /** The session now under way; sign-in, sign-out and expiry each start the next one. */
  get session(): number {
    return this.currentSession;
  }

  /** Ends the session in memory alone: its pending renewals and refused calls are disowned. */
  endSession(): void {
    this.currentSession += 1;
  }

  readAccessToken(): Promise<string | null> {
    return this.queue.run(() => this.store.getItem(ACCESS_TOKEN));
  }

  readRefreshToken(): Promise<string | null> {
    return this.queue.run(() => this.store.getItem(REFRESH_TOKEN));
  }

  /** The token a request carries, read after every write queued before it. */
  readForRequest(): Promise<RequestToken> {
    return this.queue.run(async () => {
      const session = this.currentSession;
      return { accessToken: await this.store.getItem(ACCESS_TOKEN), session };
    });
  }

  /** A sign-in's pair: it starts a new session. */
  save(accessToken: string, refreshToken: string): Promise<void> {
    this.endSession();
    return this.queue.run(() => this.write(accessToken, refreshToken));
  }

  /**
   * A renewed pair, stored only while the session that asked for it is current and the stored
   * refresh token is still the one it used. True when stored.
   */
  saveRenewed(
    session: number,
    usedRefreshToken: string,
    accessToken: string,
    refreshToken: string,
  ): Promise<boolean> {
    return this.queue.run(async () => {
      if (!(await this.owns(session, usedRefreshToken))) return false;
      await this.write(accessToken, refreshToken);
      return true;
    });
  }

  /** Deletes the pair of a refused renewal, unless another session owns the store by now. */
  clearRefused(session: number, usedRefreshToken: string): Promise<void> {
    return this.queue.run(async () => {
      if (await this.owns(session, usedRefreshToken)) await this.remove();
    });
  }

  /** Sign-out: the session ends at once, then both tokens are deleted. */
  clear(): Promise<void> {
    this.endSession();
    return this.queue.run(() => this.remove());
  }

  /** Any stored access token counts, even an empty one; the refresh token is not looked at. */
  async hasTokens(): Promise<boolean> {
    return (await this.readAccessToken()) !== null;
  }

  private async owns(session: number, usedRefreshToken: string): Promise<boolean> {
    if (session !== this.currentSession) return false;
    return (await this.store.getItem(REFRESH_TOKEN)) === usedRefreshToken;
  }

  private async write(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.setItem(ACCESS_TOKEN, accessToken);
    await this.store.setItem(REFRESH_TOKEN, refreshToken);
  }

  private async remove(): Promise<void> {
    await this.store.deleteItem(ACCESS_TOKEN);
    await this.store.deleteItem(REFRESH_TOKEN);
  }
}

export const tokenStorageProvider = provider(
  'tokenStorage',
  (c) => new TokenStorage(c.read(secureStorageProvider)),
);
