import { businessContextProvider } from '@/core/business/businessContext';
import type { BusinessType } from '@/core/business/businessType';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import { sessionControllerProvider } from '@/core/session/sessionController';
import type { Registration } from '@/features/auth/data/authApi';
import type { AuthResponse } from '@/features/auth/data/authResponse';
import { authRepositoryProvider } from './authProviders';

/**
 * The one holder behind the sign-in, registration, recovery and code pages. Each operation
 * reports true or false; a failure is kept in the state for the page to show, never thrown.
 */
export class AuthController extends MutationHolder {
  /** The registration whose code was last asked for, kept here so the code page never carries the password. */
  private registration: Registration | null = null;

  constructor(private readonly container: Container) {
    super();
  }

  login(phoneNumber: string, password: string): Promise<boolean> {
    return this._run(async () => {
      await this.signIn(await this.repository().login(phoneNumber, password));
    });
  }

  /** Asks for the code that opens the account; `confirmRegistration` then signs the new owner in. */
  register(
    fullName: string,
    phoneNumber: string,
    password: string,
    businessType: BusinessType,
    companyName: string | null = null,
  ): Promise<boolean> {
    const registration = { fullName, phoneNumber, password, businessType, companyName };
    return this._run(async () => {
      await this.repository().register(registration);
      this.registration = registration;
    });
  }

  /** Asks again for the code of the registration under way. */
  resendRegistrationCode(): Promise<boolean> {
    return this._run(() => this.repository().register(this.pending()));
  }

  confirmRegistration(code: string): Promise<boolean> {
    return this._run(async () => {
      await this.signIn(await this.repository().confirmRegistration(this.pending(), code));
      this.registration = null;
    });
  }

  forgotPassword(phoneNumber: string): Promise<boolean> {
    return this._run(() => this.repository().forgotPassword(phoneNumber));
  }

  sendOtp(phoneNumber: string): Promise<boolean> {
    return this._run(() => this.repository().sendOtp(phoneNumber));
  }

  verifyOtp(phoneNumber: string, code: string): Promise<boolean> {
    return this._run(() => this.repository().verifyOtp(phoneNumber, code));
  }

  resetPassword(phoneNumber: string, code: string, newPassword: string): Promise<boolean> {
    return this._run(() => this.repository().resetPassword(phoneNumber, code, newPassword));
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

  private async _run(action: () => Promise<void>): Promise<boolean> {
    this.setState(loading);
    try {
      await action();
      this.setState(idle);
      return true;
    } catch (error) {
      this.setState(failed(error));
      return false;
    }
  }
}

export const authControllerProvider = provider('authController', (c) => new AuthController(c));
