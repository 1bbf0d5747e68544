import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertFailure, build } from './helper.js';

describe('registration and sign-in', () => {
  it('registers an owner of a new business and answers the token pair with the user', async (t) => {
    const { register, app, clock } = await build(t);
    const owner = await register({
      phoneNumber: '+998 90 123-45-67',
      businessType: 'Retail',
      companyName: 'Do‘kon',
    });
    const { auth } = owner;
    assert.deepEqual(auth.user, {
      id: auth.user.id,
      fullName: 'Aziz Karimov',
      phoneNumber: '+998901234567',
      companyName: 'Do‘kon',
      role: 'Owner',
      businessType: 'Retail',
      isPhoneVerified: false,
    });
    assert.equal(
      new Date(auth.accessTokenExpiresAt).getTime(),
      Math.floor(clock.now().getTime() / 1000) * 1000 + 15 * 60 * 1000,
    );
    assert.match(auth.accessTokenExpiresAt, /Z$/);

    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { phoneNumber: '+998901234567', password: 'secret123' },
    });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().user.id, auth.user.id);
  });

  it('refuses a second account for the same number, however it is spaced', async (t) => {
    const { register, app } = await build(t);
    await register({ phoneNumber: '+998901112233' });
    const again = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        fullName: 'B',
        phoneNumber: '+998 90-111 22 33',
        password: 'secret123',
        businessType: 'Construction',
      },
    });
    assertFailure(again, 409, 'Bu telefon raqami bilan hisob allaqachon mavjud.');
  });

  const invalidRegistrations: [string, Record<string, unknown>, string][] = [
    ['unknown business type', { businessType: 'Bakery' }, 'businessType'],
    ['short password', { password: '12345' }, 'password'],
    ['malformed phone', { phoneNumber: 'call me' }, 'phoneNumber'],
    ['name of the wrong type', { fullName: 42 }, 'fullName'],
    ['missing name', { fullName: undefined }, 'fullName'],
  ];
  for (const [name, change, field] of invalidRegistrations) {
    it(`refuses a registration with ${name}`, async (t) => {
      const { app } = await build(t);
      const payload = {
        fullName: 'A',
        phoneNumber: '+998901112233',
        password: 'secret123',
        businessType: 'Construction',
        ...change,
      };
      const failure = assertFailure(
        await app.inject({ method: 'POST', url: '/api/auth/register', payload }),
        400,
      );
      assert.ok(failure.errors?.[field]?.length, JSON.stringify(failure));
    });
  }

  it('answers a wrong password and an unknown number with the same 401', async (t) => {
    const { register, app } = await build(t);
    const owner = await register();
    for (const payload of [
      { phoneNumber: owner.phoneNumber, password: 'wrong-password' },
      { phoneNumber: '+998909999999', password: owner.password },
    ]) {
      assertFailure(
        await app.inject({ method: 'POST', url: '/api/auth/login', payload }),
        401,
        'Telefon raqami yoki parol noto‘g‘ri.',
      );
    }
  });
});

describe('access and refresh tokens', () => {
  it('rejects missing, forged and expired access tokens', async (t) => {
    const { register, app, clock } = await build(t);
    const owner = await register();
    assert.equal((await owner.inject({ method: 'GET', url: '/api/jobs' })).statusCode, 200);
    assertFailure(await app.inject({ method: 'GET', url: '/api/jobs' }), 401);
    const [header, payload] = owner.auth.accessToken.split('.');
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;
    assertFailure(
      await app.inject({
        method: 'GET',
        url: '/api/jobs',
        headers: { authorization: `Bearer ${forged}` },
      }),
      401,
    );
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    assertFailure(
      await app.inject({
        method: 'GET',
        url: '/api/jobs',
        headers: { authorization: `Bearer ${unsigned}` },
      }),
      401,
    );
    clock.advance(15 * 60 * 1000);
    assertFailure(await owner.inject({ method: 'GET', url: '/api/jobs' }), 401);
  });

  it('rotates the refresh token and revokes the whole family when a spent one comes back', async (t) => {
    const { register, app } = await build(t);
    const owner = await register();
    const refresh = (refreshToken: string) =>
      app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });

    const first = await refresh(owner.auth.refreshToken);
    assert.equal(first.statusCode, 200);
    const pair = first.json<{
      accessToken: string;
      refreshToken: string;
      accessTokenExpiresAt: string;
    }>();
    assert.notEqual(pair.refreshToken, owner.auth.refreshToken);
    const withNew = await app.inject({
      method: 'GET',
      url: '/api/jobs',
      headers: { authorization: `Bearer ${pair.accessToken}` },
    });
    assert.equal(withNew.statusCode, 200);

    // The spent token is presented again: a thief or a replay. Both tokens of the family die.
    assertFailure(await refresh(owner.auth.refreshToken), 401);
    assertFailure(await refresh(pair.refreshToken), 401);

    // A separate sign-in is a separate family and is unaffected.
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { phoneNumber: owner.phoneNumber, password: owner.password },
    });
    assert.equal((await refresh(login.json().refreshToken)).statusCode, 200);
  });

  it('refuses unknown and expired refresh tokens', async (t) => {
    const { register, app, clock } = await build(t);
    const owner = await register();
    const refresh = (refreshToken: unknown) =>
      app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
    assertFailure(await refresh('not-a-token'), 401);
    assertFailure(await refresh(12), 400);
    clock.advance(31 * 24 * 60 * 60 * 1000);
    assertFailure(await refresh(owner.auth.refreshToken), 401);
  });
});
