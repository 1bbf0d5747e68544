import { businessContextProvider } from '@/core/business/businessContext';
import type { BusinessType } from '@/core/business/businessType';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import { sessionControllerProvider } from '@/core/session/sessionController';
import type { AuthResponse } from '@/features/auth/data/authResponse';
import { authRepositoryProvider } from './authProviders';

/**
 * The one holder behind the sign-in, registration, recovery and code pages. Each operation
 * reports true or false; a failure is kept in the state for the page to show, never thrown.
 */
export class AuthController extends MutationHolder {
  constructor(private readonly container: Container) {
    super();
  }

  login(phoneNumber: string, password: string): Promise<boolean> {
    return this._run(async () => {
      await this.signIn(await this.repository().login(phoneNumber, password));
    });
  }

  register(
    fullName: string,
    phoneNumber: string,
    password: string,
    businessType: BusinessType,
    companyName?: string | null,
  ): Promise<boolean> {
    return this._run(async () => {
      const response = await this.repository().register(
        fullName,
        phoneNumber,
        password,
        businessType,
        companyName,
      );
      await this.signIn(response);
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
