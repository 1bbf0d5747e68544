/*
 * Checks the requests the auth API sends and how it reads the answers, using the real HTTP client
 * over a fake adapter. Bodies are compared as lists of key and value pairs, so a missing, extra or
 * reordered field fails a test, and so does a changed value.
 */
import { authResponseJson, userJson } from '@test/authFixtures';
import { createFakeBackend, reply } from '@test/fakeBackend';
import { ApiClient } from '@/core/network/axiosClient';
import { ApiException } from '@/core/network/apiException';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { RecordFormatError } from '@/shared/models/readRecord';
import { AuthRemoteApi } from './authApi';

/**
 * The token storage starts empty, so the calls run as a signed-out user would make them.
 */
function setUp(routes: Parameters<typeof createFakeBackend>[0]) {
  const fake = createFakeBackend(routes);
  const tokens = new TokenStorage(new MemorySecureStore());
  const api = new AuthRemoteApi(ApiClient.create(() => {}, tokens, { adapter: fake.adapter }));
  return { fake, api };
}

/** The body as sent, keys in their order. */
const sentBody = (body: unknown) => Object.entries(body as object);

describe('AuthRemoteApi', () => {
  it('signs in with the phone and password and reads the answer', async () => {
    const { fake, api } = setUp({ 'POST /auth/login': reply(200, authResponseJson) });
    // The spaces around the password are deliberate: they belong to it and must reach the server
    // untrimmed.
    const response = await api.login('+998901234567', ' pw ');
    expect(response.user).toEqual(userJson);
    expect(sentBody(fake.requests[0]!.body)).toEqual([
      ['phoneNumber', '+998901234567'],
      ['password', ' pw '],
    ]);
  });

  // Without a company the key is still sent, with null as its value, rather than being left out.
  it.each([
    ['with a company', 'Karimov Qurilish'],
    ['without a company', null],
  ])('asks for a registration code %s, then opens the account with it', async (_name, company) => {
    const { fake, api } = setUp({
      'POST /auth/register': reply(204),
      'POST /auth/register/confirm': reply(201, authResponseJson),
    });
    const registration = {
      fullName: 'Aziz',
      phoneNumber: '+99890',
      password: 'secret',
      businessType: 'autoService',
      companyName: company,
    } as const;
    await expect(api.register(registration)).resolves.toBeUndefined();
    const answer = await api.confirmRegistration(registration, '123456');
    // The business type changes form on the way out, from `autoService` in the app to
    // `AutoService` on the wire.
    const fields = [
      ['fullName', 'Aziz'],
      ['phoneNumber', '+99890'],
      ['password', 'secret'],
      ['businessType', 'AutoService'],
      ['companyName', company],
    ];
    // The confirmation repeats all the registration fields and adds the code last.
    expect(fake.requests.map((request) => [request.path, sentBody(request.body)])).toEqual([
      ['/auth/register', fields],
      ['/auth/register/confirm', [...fields, ['code', '123456']]],
    ]);
    expect(answer.accessToken).toBe(authResponseJson.accessToken);
  });

  it.each([
    [
      'forgotPassword',
      (api: AuthRemoteApi) => api.forgotPassword('+1'),
      '/auth/forgot-password',
      [['phoneNumber', '+1']],
    ],
    [
      'sendOtp',
      (api: AuthRemoteApi) => api.sendOtp('+1'),
      '/auth/send-otp',
      [['phoneNumber', '+1']],
    ],
    [
      'verifyOtp',
      (api: AuthRemoteApi) => api.verifyOtp('+1', '1234'),
      '/auth/verify-otp',
      [
        ['phoneNumber', '+1'],
        ['code', '1234'],
      ],
    ],
    [
      'resetPassword',
      (api: AuthRemoteApi) => api.resetPassword('+1', '1234', ' n '),
      '/auth/reset-password',
      [
        ['phoneNumber', '+1'],
        ['code', '1234'],
        ['newPassword', ' n '],
      ],
    ],
  ])('%s posts its body and ignores the answer', async (_name, run, path, body) => {
    // The answer is a bare string, not a record. These calls must still succeed and resolve to
    // nothing, which shows that they do not parse it.
    const { fake, api } = setUp({ [`POST ${path}`]: reply(200, 'OK') });
    await expect(run(api)).resolves.toBeUndefined();
    expect(fake.requests.map((r) => [r.method, r.path, sentBody(r.body)])).toEqual([
      ['POST', path, body],
    ]);
  });

  it('lets a sign-in answer of the wrong shape fail as a record error', async () => {
    // A valid answer wrapped in an array is still the wrong shape, and it must be rejected rather
    // than read as an empty record.
    const { api } = setUp({ 'POST /auth/login': reply(200, [authResponseJson]) });
    await expect(api.login('1', '2')).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('reports a wrong password without renewing the session', async () => {
    const { fake, api } = setUp({ 'POST /auth/login': reply(401) });
    await expect(api.login('1', '2')).rejects.toEqual(
      new ApiException('Your session has expired. Please sign in again.'),
    );
    // The login path stands alone in the log: no renewal request followed the 401, and the login
    // was not repeated.
    expect(fake.requests.map((r) => r.path)).toEqual(['/auth/login']);
  });
});
