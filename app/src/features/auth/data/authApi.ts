/*
 * Turns account operations into POST requests and runs them through `remoteCall`. Sign-in and
 * confirmation share one helper that parses the answer into an `AuthResponse`, while the remaining
 * calls share another that drops the body. Nothing is stored here; keeping the tokens is left to
 * the caller.
 */
import type { HttpClient } from '@/core/network/apiClient';
import { apiValueOf, type BusinessType } from '@/core/business/businessType';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { AuthResponse } from './authResponse';

/** The account endpoints. */
/** What registration asks for; the account opens with the code texted to the number. */
export interface Registration {
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly password: string;
  /**
   * Held in the app's own form and converted by `apiValueOf` only when the body is built.
   */
  readonly businessType: BusinessType;
  /**
   * Null when no company was given; it is sent as null, not omitted.
   */
  readonly companyName: string | null;
}

export interface AuthApi {
  login(phoneNumber: string, password: string): Promise<AuthResponse>;
  register(registration: Registration): Promise<void>;
  /**
   * Needs the same registration again, because the request carries all its fields along with the
   * code.
   */
  confirmRegistration(registration: Registration, code: string): Promise<AuthResponse>;
  forgotPassword(phoneNumber: string): Promise<void>;
  sendOtp(phoneNumber: string): Promise<void>;
  verifyOtp(phoneNumber: string, code: string): Promise<void>;
  resetPassword(phoneNumber: string, code: string, newPassword: string): Promise<void>;
}

/**
 * Used for both registration steps, so the two bodies cannot drift apart.
 */
const _registrationBody = (registration: Registration) => ({
  fullName: registration.fullName,
  phoneNumber: registration.phoneNumber,
  password: registration.password,
  businessType: apiValueOf(registration.businessType),
  companyName: registration.companyName,
});

export class AuthRemoteApi implements AuthApi {
  constructor(private readonly client: HttpClient) {}

  login(phoneNumber: string, password: string): Promise<AuthResponse> {
    return this.signIn(ApiEndpoints.login, { phoneNumber, password });
  }

  register(registration: Registration): Promise<void> {
    return this.send(ApiEndpoints.register, _registrationBody(registration));
  }

  confirmRegistration(registration: Registration, code: string): Promise<AuthResponse> {
    return this.signIn(ApiEndpoints.confirmRegistration, {
      ..._registrationBody(registration),
      code,
    });
  }

  forgotPassword(phoneNumber: string): Promise<void> {
    return this.send(ApiEndpoints.forgotPassword, { phoneNumber });
  }

  sendOtp(phoneNumber: string): Promise<void> {
    return this.send(ApiEndpoints.sendOtp, { phoneNumber });
  }

  verifyOtp(phoneNumber: string, code: string): Promise<void> {
    return this.send(ApiEndpoints.verifyOtp, { phoneNumber, code });
  }

  resetPassword(phoneNumber: string, code: string, newPassword: string): Promise<void> {
    return this.send(ApiEndpoints.resetPassword, { phoneNumber, code, newPassword });
  }

  /**
   * Parsing happens inside `remoteCall`, so a malformed answer rejects the returned promise just
   * as a failed request does.
   */
  private signIn(path: string, body: object): Promise<AuthResponse> {
    return remoteCall(async () => {
      const response = await this.client.post<unknown>(path, body);
      return AuthResponse.fromJson(response.data);
    });
  }

  // The answer's body carries nothing the app needs.
  private send(path: string, body: object): Promise<void> {
    // The block returns nothing, so callers get `undefined` whatever the server sent, and failures
    // still reject.
    return remoteCall(async () => {
      await this.client.post(path, body);
    });
  }
}
