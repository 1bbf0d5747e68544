/*
 * Reads, writes and compares the answer that carries the tokens and the user. The interface and
 * the constant share one name, so a single import gives both the type and its functions. The
 * expiry is a Date in memory and ISO text in JSON.
 */
import { valueEquals } from '@/shared/models/valueEquality';
import { AuthUser } from './authUser';
import { PlainRecord } from './plainRecord';

/** The answer to sign-in and registration: the token pair and the user. */
export interface AuthResponse {
  readonly accessToken: string;
  readonly accessTokenExpiresAt: Date;
  readonly refreshToken: string;
  readonly user: AuthUser;
}

export const AuthResponse = {
  fromJson: (json: unknown): AuthResponse => {
    const fields = new PlainRecord('AuthResponse', json);
    // All members are read before done runs, so one bad member does not hide another: a missing
    // accessToken and a user without an id are reported together, the second as "user.id: expected
    // text".
    return fields.done({
      accessToken: fields.text('accessToken'),
      accessTokenExpiresAt: fields.dateTime('accessTokenExpiresAt'),
      refreshToken: fields.text('refreshToken'),
      user: fields.nested('user', AuthUser.fromJson),
    });
  },
  toJson: (response: AuthResponse) => ({
    accessToken: response.accessToken,
    accessTokenExpiresAt: response.accessTokenExpiresAt.toISOString(),
    refreshToken: response.refreshToken,
    user: AuthUser.toJson(response.user),
  }),
  equals: (a: AuthResponse, b: AuthResponse): boolean => valueEquals(a, b),
};
