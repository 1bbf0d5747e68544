import { businessContextProvider } from '@/core/business/businessContext';
import type { BusinessType } from '@/core/business/businessType';
import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import { sessionControllerProvider } from '@/core/session/sessionController';
import type { Registration } from '@/features/auth/data/authApi';
import type { AuthResponse } from '@/features/auth/data/authResponse';
import { authRepositoryProvider } from './authProviders';

/**
 * The one holder behind the sign-in, registration, recovery and code pages. Each operation
 * reports true or false; a failure is kept in the state for the page to show, never thrown.
 * No cached source is named: signing in starts the account's sources afresh.
 */
export class AuthController extends MutationHolder {
  /** The registration whose code was last asked for, kept here so the code page never carries the password. */
  private registration: Registration | null = null;

  async login(phoneNumber: string, password: string): Promise<boolean> {
    const signedIn = await this.run(async () =>
      this.signIn(await this.repository().login(phoneNumber, password)),
    );
    return signedIn !== null;
  }

  /** Asks for the code that opens the account; `confirmRegistration` then signs the new owner in. */
  async register(
    fullName: string,
    phoneNumber: string,
    password: string,
    businessType: BusinessType,
    companyName: string | null = null,
  ): Promise<boolean> {
    const registration = { fullName, phoneNumber, password, businessType, companyName };
    const asked = await this.run(async () => {
      await this.repository().register(registration);
      this.registration = registration;
    });
    return asked !== null;
  }

  /** Asks again for the code of the registration under way. */
  async resendRegistrationCode(): Promise<boolean> {
    return (await this.run(() => this.repository().register(this.pending()))) !== null;
  }

  async confirmRegistration(code: string): Promise<boolean> {
    const confirmed = await this.run(async () => {
      await this.signIn(await this.repository().confirmRegistration(this.pending(), code));
      this.registration = null;
    });
    return confirmed !== null;
  }

  async forgotPassword(phoneNumber: string): Promise<boolean> {
    return (await this.run(() => this.repository().forgotPassword(phoneNumber))) !== null;
  }

  async sendOtp(phoneNumber: string): Promise<boolean> {
    return (await this.run(() => this.repository().sendOtp(phoneNumber))) !== null;
  }

  async verifyOtp(phoneNumber: string, code: string): Promise<boolean> {
    return (await this.run(() => this.repository().verifyOtp(phoneNumber, code))) !== null;
  }

  async resetPassword(phoneNumber: string, code: string, newPassword: string): Promise<boolean> {
    const reset = await this.run(() =>
      this.repository().resetPassword(phoneNumber, code, newPassword),
    );
    return reset !== null;
  }

  private pending(): Registration {
    if (!this.registration) throw new Error('Registration has not been started.');
    return this.registration;
  }

  private repository() {
    return this.container.read(authRepositoryProvider);
  }

  // The server's business type wins over the one chosen at registration.
  private async signIn(response: AuthResponse): Promise<void> {
    await this.container.read(businessContextProvider).setFromApi(response.user.businessType);
    this.container.read(sessionControllerProvider).setAuthenticated();
  }
}

export const authControllerProvider = provider('authController', (c) => new AuthController(c));
