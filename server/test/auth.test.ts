/*
 * Covers how an account is opened with a texted code, how it signs in, and how long its tokens
 * hold. Registration takes two requests: the first stores a code and answers 204, the second
 * presents the code and gets the token pair. Texts go out after the answer, so a test awaits
 * `codes.settled()` before reading them from the SMS double. Some cases compare two answers with
 * each other, because the reply must not tell a registered number from a new one. Token tests move
 * the injected clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AuthResponseJson } from '../src/features/auth/auth.service.js';
import { normalisePhone } from '../src/lib/phone.js';
import { assertFailure, build, CapturingSms, type TestApp } from './helper.js';

const _newcomer = {
  fullName: 'Aziz Karimov',
  phoneNumber: '+998 90 123-45-67',
  password: 'secret123',
  businessType: 'Retail',
  companyName: 'Do‘kon',
};

const _post = (app: TestApp['app'], url: string, payload: object) =>
  app.inject({ method: 'POST', url, payload });

/**
 * Gives a wrong code of the right shape whatever was drawn: `000000`, unless that is the real one.
 */
const _otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

/** Holds every text until released, to see what the answer came before. */
class _HeldSms extends CapturingSms {
  /**
   * Must stay above `opening`, whose executor runs at once and fills this field. Where class
   * fields are defined on the instance, a declaration further down would reset it to undefined.
   */
  private opened!: () => void;
  private readonly opening = new Promise<void>((resolve) => (this.opened = resolve));

  /**
   * A one-way latch: the promise stays resolved, so texts sent after the release are no longer
   * held.
   */
  release(): void {
    this.opened();
  }

  override async sendCode(phoneNumber: string, code: string): Promise<void> {
    await this.opening;
    await super.sendCode(phoneNumber, code);
  }

  override async sendAccountExists(phoneNumber: string): Promise<void> {
    await this.opening;
    await super.sendAccountExists(phoneNumber);
  }
}

describe('registration and sign-in', () => {
  it('opens an account only with the code it texted, and answers the token pair with the user', async (t) => {
    const { app, sms, clock } = await build(t);
    const asked = await _post(app, '/api/auth/register', _newcomer);
    assert.equal(asked.statusCode, 204, asked.body);
    // The answer doesn't wait for the text, so reading the code without this could find none.
    await app.services.auth.codes.settled();
    const code = sms.lastCodeFor('+998901234567') ?? '';
    assert.match(code, /^\d{6}$/);
    // A wrong code goes first to show that one failure doesn't use up the real code, which is
    // accepted next.
    assertFailure(
      await _post(app, '/api/auth/register/confirm', { ..._newcomer, code: _otherThan(code) }),
      400,
      'Kod noto‘g‘ri.',
    );
    const confirmed = await _post(app, '/api/auth/register/confirm', { ..._newcomer, code });
    assert.equal(confirmed.statusCode, 201, confirmed.body);
    const auth = confirmed.json<AuthResponseJson>();
    // The number comes back normalised although it was typed with spaces and hyphens. `id` is
    // compared with itself here; its real check is the sign-in below, which must return the same
    // one.
    assert.deepEqual(auth.user, {
      id: auth.user.id,
      fullName: 'Aziz Karimov',
      phoneNumber: '+998901234567',
      companyName: 'Do‘kon',
      role: 'Owner',
      businessType: 'Retail',
      isPhoneVerified: true,
    });
    // The lifetime counts from the current second, rounded down: at 10:00:00.700 the token gets an
    // expiry of 10:15:00.000.
    assert.equal(
      new Date(auth.accessTokenExpiresAt).getTime(),
      Math.floor(clock.now().getTime() / 1000) * 1000 + 15 * 60 * 1000,
    );
    assert.match(auth.accessTokenExpiresAt, /Z$/);
    const login = await _post(app, '/api/auth/login', {
      phoneNumber: '+998901234567',
      password: 'secret123',
    });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().user.id, auth.user.id);
    // The code is spent with the account.
    assertFailure(await _post(app, '/api/auth/register/confirm', { ..._newcomer, code }), 400);
  });

  it('answers a registered number as a new one, and texts only after the answer', async (t) => {
    const sms = new _HeldSms();
    const { app, register } = await build(t, {}, { sms });
    await register({ phoneNumber: '+998901112233' });
    const answers = [];
    // The registered number spelled another way.
    for (const phoneNumber of ['+998901112244', '+998 90-111 22 33']) {
      // Were the handler to await the text, this request would never finish, as `release` comes
      // only after both answers.
      const response = await _post(app, '/api/auth/register', { ..._newcomer, phoneNumber });
      assert.deepEqual([sms.sent, sms.accountExistsSentTo], [[], []], 'texted before the answer');
      // Stored rows are compared too: a registered number also leaves one code row behind.
      // `countAll<number>` is just a compile-time claim about the driver's value, hence the
      // `Number` call below.
      const codes = await app.deps.db
        .selectFrom('otp_codes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('phone_key', '=', normalisePhone(phoneNumber) ?? '')
        .executeTakeFirstOrThrow();
      answers.push({
        status: response.statusCode,
        body: response.body,
        type: response.headers['content-type'],
        codeRows: Number(codes.n),
      });
    }
    assert.deepEqual(answers[0], { status: 204, body: '', type: undefined, codeRows: 1 });
    assert.deepEqual(answers[1], answers[0]);
    sms.release();
    await app.services.auth.codes.settled();
    // The difference shows only on the phone: the new number gets a code, the registered one a
    // notice.
    assert.deepEqual(
      sms.sent.map((message) => message.phoneNumber),
      ['+998901112244'],
    );
    assert.deepEqual(sms.accountExistsSentTo, ['+998901112233']);
  });

  it('lets no code open a second account on a registered number', async (t) => {
    const { app, register, sms, clock } = await build(t);
    const owner = await register({ phoneNumber: '+998901112233' });
    const intruder = { ..._newcomer, phoneNumber: owner.phoneNumber, password: 'intruder-1' };
    const stranger = { ..._newcomer, phoneNumber: '+998901112244' };
    // Asks for a code, then guesses six times and keeps the status and title of each answer in
    // order, so two numbers can be compared guess by guess.
    const tries = async (registration: typeof intruder) => {
      await _post(app, '/api/auth/register', registration);
      const answers = [];
      for (const code of ['000000', '123456', '654321', '111111', '999999', '222222']) {
        const response = await _post(app, '/api/auth/register/confirm', { ...registration, code });
        answers.push(`${response.statusCode} ${response.json<{ title: string }>().title}`);
      }
      return answers;
    };
    const atTaken = await tries(intruder);
    // The stranger's real code is none of the tried ones, bar a one-in-a-million draw.
    await app.services.auth.codes.settled();
    if (
      !['000000', '123456', '654321', '111111', '999999', '222222'].includes(
        sms.lastCodeFor(stranger.phoneNumber) ?? '',
      )
    )
      assert.deepEqual(atTaken, await tries(stranger));
    assert.deepEqual(atTaken.slice(0, 4), Array(4).fill('400 Kod noto‘g‘ri.'));

    // Even the owner's own code, texted to reset the password, opens nothing and stays theirs.
    clock.advance(61_000);
    await _post(app, '/api/auth/forgot-password', { phoneNumber: owner.phoneNumber });
    await app.services.auth.codes.settled();
    const code = sms.lastCodeFor(owner.phoneNumber);
    // This code is right, so the refusal is a 409 about the account and no longer a 400 about the
    // code.
    assertFailure(
      await _post(app, '/api/auth/register/confirm', { ...intruder, code }),
      409,
      'Bu telefon raqami bilan hisob allaqachon mavjud.',
    );
    const users = await app.deps.db.selectFrom('users').select(['full_name']).execute();
    assert.equal(users.length, 1);
    const signIn = (password: string) =>
      _post(app, '/api/auth/login', { phoneNumber: owner.phoneNumber, password });
    // Has to come before the reset below, which replaces the password this sign-in uses.
    assert.equal((await signIn(owner.password)).statusCode, 200);
    assertFailure(await signIn(intruder.password), 401);
    // The refused confirmation left the code unspent: the same one still resets the password.
    const reset = { phoneNumber: owner.phoneNumber, code, newPassword: 'brand-new-1' };
    assert.equal((await _post(app, '/api/auth/reset-password', reset)).statusCode, 204);
  });

  // Test name, the change made to an otherwise valid body, and the field the error must be filed
  // under.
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
      // `change` is spread last so that it wins. An explicit `undefined` overrides the name and is
      // then dropped by JSON serialisation, which gives a body without the field.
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
    // The first number exists and the second doesn't; equal answers keep sign-in from revealing
    // which numbers are registered.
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
    // A 32-byte SHA-256 signature takes 43 base64url characters, so this one has the right length
    // and only its value is wrong.
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;
    assertFailure(
      await app.inject({
        method: 'GET',
        url: '/api/jobs',
        headers: { authorization: `Bearer ${forged}` },
      }),
      401,
    );
    // Genuine claims under a header that declares no signature, with the last part left empty. The
    // refusal shows that the header's `alg` isn't taken at its word.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    assertFailure(
      await app.inject({
        method: 'GET',
        url: '/api/jobs',
        headers: { authorization: `Bearer ${unsigned}` },
      }),
      401,
    );
    // The same token worked above. Fifteen minutes is its full lifetime, so it already has to be
    // refused at that point and not only later.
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
    // Order matters: this token is good until the spent one is replayed just before. Swapped, the
    // call would succeed and rotate it.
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
    // A value of the wrong type is a malformed request, 400; a string that matches no token is a
    // failed sign-in, 401.
    assertFailure(await refresh(12), 400);
    // Shows that the refresh token is over after 31 days; its exact lifetime isn't pinned here.
    clock.advance(31 * 24 * 60 * 60 * 1000);
    assertFailure(await refresh(owner.auth.refreshToken), 401);
  });
});
