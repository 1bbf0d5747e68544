/*
 * Checks that the two account record readers accept complete JSON, fill in their defaults and
 * reject malformed input with RecordFormatError. The failing cases start from a shared fixture and
 * spoil one thing at a time, so a broken case points at one rule. The AuthResponse cases also
 * cover the nested user, because that reader hands the member on to AuthUser.fromJson.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { AuthResponse } from './authResponse';
import { AuthUser } from './authUser';
import { authResponseJson as responseJson, userJson } from '@test/authFixtures';

/**
 * Builds a new object, so the shared fixture stays intact for the other cases, and the key is
 * really absent rather than set to undefined.
 */
const without = (json: object, key: string): unknown =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('AuthUser', () => {
  it('reads every field', () => {
    expect(AuthUser.fromJson(userJson)).toEqual(userJson);
  });

  // Both values must give the same defaults, since the reader compares with == null.
  it.each([undefined, null])('falls back when the optional members are %s', (value) => {
    const json = { ...userJson, companyName: value, businessType: value, isPhoneVerified: value };
    expect(AuthUser.fromJson(json)).toEqual({
      ...userJson,
      companyName: null,
      businessType: 'Construction',
      isPhoneVerified: false,
    });
  });

  // The three optional members are left out of the key list because their absence is no failure. A
  // present value of the wrong type still fails: the text 'true' is not turned into a boolean.
  it.each<[string, unknown]>([
    ...['id', 'fullName', 'phoneNumber', 'role'].map((key): [string, unknown] => [
      `no "${key}"`,
      without(userJson, key),
    ]),
    ['"fullName" null', { ...userJson, fullName: null }],
    ['"id" as a number', { ...userJson, id: 7 }],
    ['"companyName" as a number', { ...userJson, companyName: 3 }],
    ['"businessType" as a number', { ...userJson, businessType: 1 }],
    ['"isPhoneVerified" as text', { ...userJson, isPhoneVerified: 'true' }],
    ['a list', [userJson]],
  ])('fails on %s', (_name, json) => {
    expect(() => AuthUser.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('AuthResponse', () => {
  it('reads the pair, the expiry as an instant and the user, and writes them back', () => {
    const response = AuthResponse.fromJson(responseJson);
    // Compares in UTC, so the result does not depend on the time zone of the machine.
    expect(response.accessTokenExpiresAt.toISOString()).toBe('2026-03-01T10:15:00.000Z');
    expect(response.user).toEqual(userJson);
    const again = AuthResponse.fromJson(AuthResponse.toJson(response));
    expect(AuthResponse.equals(again, response)).toBe(true);
    expect(AuthResponse.equals(again, { ...response, refreshToken: 'other' })).toBe(false);
  });

  // February 2026 has 28 days, so the 30th must fail instead of rolling over into March.
  it.each<[string, unknown]>([
    ...['accessToken', 'accessTokenExpiresAt', 'refreshToken', 'user'].map(
      (key): [string, unknown] => [`no "${key}"`, without(responseJson, key)],
    ),
    ['an expiry that is no date-time', { ...responseJson, accessTokenExpiresAt: 'tomorrow' }],
    [
      'an impossible expiry date',
      { ...responseJson, accessTokenExpiresAt: '2026-02-30T10:00:00Z' },
    ],
    ['an expiry as a number', { ...responseJson, accessTokenExpiresAt: 1767225600 }],
    ['"accessToken" as a number', { ...responseJson, accessToken: 1 }],
    ['"user" as text', { ...responseJson, user: 'u1' }],
    ['a user without an id', { ...responseJson, user: without(userJson, 'id') }],
  ])('fails on %s', (_name, json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(RecordFormatError);
  });
});
