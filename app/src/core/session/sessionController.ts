import { apiClientProvider } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import {
  businessContextProvider,
  type BusinessContextNotifier,
} from '@/core/business/businessContext';
import { provider } from '@/core/providers/container';
import { Notifier } from '@/core/providers/notifier';
import { tokenStorageProvider, type TokenStorage } from '@/core/storage/tokenStorage';
import { nextAuthStatus, type AuthStatus, type SessionEvent } from './authStatus';

/** Whether a signed-in user is present: the one fact the navigation guard reads. */
export class SessionController extends Notifier<AuthStatus> {
  constructor(
    private readonly tokens: TokenStorage,
    private readonly business: BusinessContextNotifier,
    /** Resets what belonged to the account that was signed in (its values, its cached reads). */
    private readonly onAccountEnded: () => void = () => {},
    /** Asks the server to end the refresh token's family. */
    private readonly endOnServer: (refreshToken: string) => Promise<unknown> = async () => {},
  ) {
    super('unknown');
  }

  private apply(event: SessionEvent): void {
    const before = this.value;
    this.emit(nextAuthStatus(before, event));
    if (before === 'authenticated' && this.value === 'unauthenticated') this.onAccountEnded();
  }

  /** `stored` lets start-up begin the token read early, alongside its other reads. */
  async bootstrap(stored: Promise<boolean> = this.tokens.hasTokens()): Promise<void> {
    this.apply({ type: 'bootstrapped', hasTokens: await stored });
  }

  /** Start-up could not read the store: treat it as holding no tokens. */
  onStoreUnreadable(): void {
    this.apply({ type: 'bootstrapped', hasTokens: false });
  }

  setAuthenticated(): void {
    this.apply({ type: 'signedIn' });
  }

  async signOut(): Promise<void> {
    const refreshToken = await this.tokens.readRefreshToken();
    await this.tokens.clear();
    await this.business.clear();
    this.apply({ type: 'signedOut' });
    // Offline or refused, the device is signed out all the same; the token then lapses on its own.
    if (refreshToken) this.endOnServer(refreshToken).catch(() => {});
  }

  onSessionExpired(): void {
    // Refusals still queued from this session fail without renewing.
    if (this.value === 'authenticated') this.tokens.endSession();
    this.apply({ type: 'expired' });
  }
}

export const sessionControllerProvider = provider(
  'sessionController',
  (c) =>
    new SessionController(
      c.read(tokenStorageProvider),
      c.read(businessContextProvider),
      () => c.endAccount(),
      (refreshToken) => c.read(apiClientProvider).post(ApiEndpoints.logout, { refreshToken }),
    ),
);
