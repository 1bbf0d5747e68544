import type { AxiosInstance } from 'axios';
import { apiValueOf, type BusinessType } from '@/core/business/businessType';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { remoteCall } from '@/core/network/remoteCall';
import { AuthResponse } from './authResponse';

/** The account endpoints. */
export interface AuthApi {
  login(phoneNumber: string, password: string): Promise<AuthResponse>;
  register(
    fullName: string,
    phoneNumber: string,
    password: string,
    businessType: BusinessType,
    companyName?: string | null,
  ): Promise<AuthResponse>;
  forgotPassword(phoneNumber: string): Promise<void>;
  sendOtp(phoneNumber: string): Promise<void>;
  verifyOtp(phoneNumber: string, code: string): Promise<void>;
  resetPassword(phoneNumber: string, code: string, newPassword: string): Promise<void>;
}

export class AuthRemoteApi implements AuthApi {
  constructor(private readonly client: AxiosInstance) {}

  login(phoneNumber: string, password: string): Promise<AuthResponse> {
    return this.signIn(ApiEndpoints.login, { phoneNumber, password });
  }

  register(
    fullName: string,
    phoneNumber: string,
    password: string,
    businessType: BusinessType,
    companyName: string | null = null,
  ): Promise<AuthResponse> {
    return this.signIn(ApiEndpoints.register, {
      fullName,
      phoneNumber,
      password,
      businessType: apiValueOf(businessType),
      companyName,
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

  private signIn(path: string, body: object): Promise<AuthResponse> {
    return remoteCall(async () => {
      const response = await this.client.post<unknown>(path, body);
      return AuthResponse.fromJson(response.data);
    });
  }

  // The answer's body carries nothing the app needs.
  private send(path: string, body: object): Promise<void> {
    return remoteCall(async () => {
      await this.client.post(path, body);
    });
  }
}
