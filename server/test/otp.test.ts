/*
 * Drives the one-time code endpoints through injected HTTP requests: asking for a code, verifying
 * a phone with it, and resetting a password with it. A typical test calls build(t), registers an
 * owner, requests a code and reads it back from the capturing sms object, then posts it to the
 * endpoint under test. Expiry and sending limits are reached by moving the app's clock, so nothing
 * waits in real time. Because sending is limited per number, the order of requests and clock steps
 * within a test matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertFailure, build, type TestApp } from './helper.js';

/**
 * Hands back the raw response whatever its status, so callers check it themselves. Where a setup
 * call's answer is dropped, a refused send shows up only later, through the code that is read from
 * sms.
 */
const _post = (app: TestApp['app'], url: string, payload: object) =>
  app.inject({ method: 'POST', url, payload });

describe('one-time codes', () => {
  it('answers forgot-password alike for known and unknown numbers, and texts only the known one', async (t) => {
    const { app, register, sms } = await build(t);
    const owner = await register();
    const known = await _post(app, '/api/auth/forgot-password', { phoneNumber: owner.phoneNumber });
    const unknown = await _post(app, '/api/auth/forgot-password', { phoneNumber: '+998935550000' });
    assert.equal(known.statusCode, 204);
    assert.equal(unknown.statusCode, 204);
    // Equal bodies matter as much as equal statuses: a different text would tell the caller which
    // numbers have accounts.
    assert.equal(known.body, unknown.body);
    // Comparing the whole list proves two things at once: the owner got exactly one text and the
    // unknown number got none.
    assert.deepEqual(
      sms.sent.map((message) => message.phoneNumber),
      [owner.phoneNumber],
    );
    assert.match(sms.lastCodeFor(owner.phoneNumber) ?? '', /^\d{6}$/);
  });

  it('resets the password with the code, ends every session, and spends the code', async (t) => {
    const { app, register, sms } = await build(t);
    const owner = await register();
    await _post(app, '/api/auth/forgot-password', { phoneNumber: owner.phoneNumber });
    const code = sms.lastCodeFor(owner.phoneNumber);
    const reset = { phoneNumber: owner.phoneNumber, code, newPassword: 'brand-new-1' };
    assert.equal((await _post(app, '/api/auth/reset-password', reset)).statusCode, 204);

    // This refresh token was issued at registration, before the reset, so the 401 shows that the
    // reset ended a session already open.
    assertFailure(
      await _post(app, '/api/auth/refresh', { refreshToken: owner.auth.refreshToken }),
      401,
    );
    assertFailure(
      await _post(app, '/api/auth/login', {
        phoneNumber: owner.phoneNumber,
        password: owner.password,
      }),
      401,
    );
    const login = await _post(app, '/api/auth/login', {
      phoneNumber: owner.phoneNumber,
      password: 'brand-new-1',
    });
    assert.equal(login.statusCode, 200);
    // No verify-otp call was made here. Using a code that arrived by text proves ownership of the
    // phone, so the reset marks it verified too.
    assert.equal(login.json().user.isPhoneVerified, true);
    // Repeats the same code with another new password; the 400 shows that a code works for one
    // reset.
    assertFailure(
      await _post(app, '/api/auth/reset-password', { ...reset, newPassword: 'again-123' }),
      400,
    );
  });

  it('verifies the phone with a code from send-otp', async (t) => {
    const { app, register, sms } = await build(t);
    const owner = await register();
    assert.equal(
      (await _post(app, '/api/auth/send-otp', { phoneNumber: owner.phoneNumber })).statusCode,
      204,
    );
    const code = sms.lastCodeFor(owner.phoneNumber);
    assert.equal(
      (await _post(app, '/api/auth/verify-otp', { phoneNumber: owner.phoneNumber, code }))
        .statusCode,
      204,
    );
    // The 204 from verify-otp carries no user, so a fresh login is used to read the flag.
    const login = await _post(app, '/api/auth/login', {
      phoneNumber: owner.phoneNumber,
      password: owner.password,
    });
    assert.equal(login.json().user.isPhoneVerified, true);
  });

  it('allows five tries: after five wrong codes even the right one is refused', async (t) => {
    const { app, register, sms } = await build(t);
    const owner = await register();
    await _post(app, '/api/auth/send-otp', { phoneNumber: owner.phoneNumber });
    const code = sms.lastCodeFor(owner.phoneNumber) ?? '';
    // The wrong code must differ from the real one: 482913 gives 000000, while a real 000000 gives
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // Tries one to four get the plain wrong-code message. The fifth, after the loop, already gets
    // the too-many-tries message.
    for (let i = 1; i <= 4; i += 1) {
      assertFailure(
        await _post(app, '/api/auth/verify-otp', { phoneNumber: owner.phoneNumber, code: wrong }),
        400,
        'Kod noto‘g‘ri.',
      );
    }
    assertFailure(
      await _post(app, '/api/auth/verify-otp', { phoneNumber: owner.phoneNumber, code: wrong }),
      400,
      /Noto‘g‘ri urinishlar juda ko‘p/,
    );
    // The sixth request carries the right code and is still refused, so the try limit takes
    // precedence over a match.
    assertFailure(
      await _post(app, '/api/auth/verify-otp', { phoneNumber: owner.phoneNumber, code }),
      400,
      /Noto‘g‘ri urinishlar juda ko‘p/,
    );
  });

  it('lets a code lapse after ten minutes and keeps only the newest code', async (t) => {
    const { app, register, sms, clock } = await build(t);
    const owner = await register();
    await _post(app, '/api/auth/send-otp', { phoneNumber: owner.phoneNumber });
    const first = sms.lastCodeFor(owner.phoneNumber);
    // Advances exactly 600,000 ms with no margin, so the code must already be dead at the
    // ten-minute mark itself.
    clock.advance(10 * 60 * 1000);
    assertFailure(
      await _post(app, '/api/auth/verify-otp', { phoneNumber: owner.phoneNumber, code: first }),
      400,
      /muddati tugagan/,
    );

    await _post(app, '/api/auth/send-otp', { phoneNumber: owner.phoneNumber });
    const older = sms.lastCodeFor(owner.phoneNumber);
    // 61 seconds clears the one-a-minute sending limit, yet leaves the older code far from its ten
    // minutes. Its refusal below therefore comes from being replaced, not from age.
    clock.advance(61 * 1000);
    await _post(app, '/api/auth/send-otp', { phoneNumber: owner.phoneNumber });
    const newest = sms.lastCodeFor(owner.phoneNumber);
    // Two codes can happen to be equal, and then the older one would rightly be accepted, so the
    // check is skipped.
    if (older !== newest) {
      assertFailure(
        await _post(app, '/api/auth/verify-otp', { phoneNumber: owner.phoneNumber, code: older }),
        400,
      );
    }
    assert.equal(
      (await _post(app, '/api/auth/verify-otp', { phoneNumber: owner.phoneNumber, code: newest }))
        .statusCode,
      204,
    );
  });

  it('limits sending per number: one a minute and five an hour, registered or not', async (t) => {
    const { app, register, clock } = await build(t);
    const owner = await register();
    for (const phoneNumber of [owner.phoneNumber, '+998935550001']) {
      assert.equal(
        (await _post(app, '/api/auth/forgot-password', { phoneNumber })).statusCode,
        204,
      );
      assertFailure(
        await _post(app, '/api/auth/forgot-password', { phoneNumber }),
        429,
        /bir daqiqa kuting/,
      );
      // One forgot-password plus four send-otp requests make five, so both endpoints draw on the
      // same hourly count. The request refused with 429 above does not count, or the last of these
      // four would be the sixth.
      for (let i = 0; i < 4; i += 1) {
        clock.advance(61 * 1000);
        assert.equal((await _post(app, '/api/auth/send-otp', { phoneNumber })).statusCode, 204);
      }
      // By now 5 × 61 = 305 seconds have passed since the first send: the minute limit is clear,
      // but all five sends are within the hour.
      clock.advance(61 * 1000);
      assertFailure(
        await _post(app, '/api/auth/send-otp', { phoneNumber }),
        429,
        /juda ko‘p kod so‘raldi/,
      );
      clock.advance(60 * 60 * 1000);
    }
  });

  it('refuses malformed numbers and codes with 400', async (t) => {
    const { app } = await build(t);
    assertFailure(
      await _post(app, '/api/auth/forgot-password', { phoneNumber: 'abc' }),
      400,
      'Telefon raqamini to‘g‘ri kiriting.',
    );
    // The code has the right length of six, so it is the letters in it that must be refused.
    assertFailure(
      await _post(app, '/api/auth/verify-otp', { phoneNumber: '+998901234567', code: '12ab56' }),
      400,
    );
  });
});
