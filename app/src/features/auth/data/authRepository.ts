/*
 * Passes account calls to the API and, for login and confirmRegistration, saves the token pair
 * before the caller gets the answer. The remaining calls return nothing and leave the token
 * storage alone.
 */
import type { TokenStorage } from '@/core/storage/tokenStorage';
import type { AuthApi, Registration } from './authApi';
import type { AuthResponse } from './authResponse';

/** The account operations; a successful sign-in or confirmed registration stores the token pair. */
export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly tokens: TokenStorage,
  ) {}

  async login(phoneNumber: string, password: string): Promise<AuthResponse> {
    return this._persist(await this.api.login(phoneNumber, password));
  }

  /**
   * Brings back no tokens. The caller has to keep the registration, because confirmRegistration
   * needs it again along with the code.
   */
  register(registration: Registration): Promise<void> {
    return this.api.register(registration);
  }

  async confirmRegistration(registration: Registration, code: string): Promise<AuthResponse> {
    return this._persist(await this.api.confirmRegistration(registration, code));
  }

  forgotPassword(phoneNumber: string): Promise<void> {
    return this.api.forgotPassword(phoneNumber);
  }

  sendOtp(phoneNumber: string): Promise<void> {
    return this.api.sendOtp(phoneNumber);
  }

  verifyOtp(phoneNumber: string, code: string): Promise<void> {
    return this.api.verifyOtp(phoneNumber, code);
  }

  resetPassword(phoneNumber: string, code: string, newPassword: string): Promise<void> {
    return this.api.resetPassword(phoneNumber, code, newPassword);
  }

  /**
   * Waits for the save, so a caller holding the response knows the pair is stored. If saving
   * fails, the whole call rejects although the server accepted it.
   */
  private async _persist(response: AuthResponse): Promise<AuthResponse> {
    await this.tokens.save(response.accessToken, response.refreshToken);
    return response;
  }
}
