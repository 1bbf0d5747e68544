import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import { requiredDateTime, requiredText } from '@/shared/models/wireFields';
import { AuthUser, authUserSchema } from './authUser';

/** The answer to sign-in and registration: the token pair and the user. */
export interface AuthResponse {
  readonly accessToken: string;
  readonly accessTokenExpiresAt: Date;
  readonly refreshToken: string;
  readonly user: AuthUser;
}

const authResponseSchema: z.ZodType<AuthResponse> = z.object({
  accessToken: requiredText(),
  accessTokenExpiresAt: requiredDateTime(),
  refreshToken: requiredText(),
  user: authUserSchema,
});

export const AuthResponse = {
  fromJson: (json: unknown): AuthResponse => readRecord('AuthResponse', authResponseSchema, json),
  toJson: (response: AuthResponse) => ({
    accessToken: response.accessToken,
    accessTokenExpiresAt: response.accessTokenExpiresAt.toISOString(),
    refreshToken: response.refreshToken,
    user: AuthUser.toJson(response.user),
  }),
  equals: (a: AuthResponse, b: AuthResponse): boolean => valueEquals(a, b),
};
