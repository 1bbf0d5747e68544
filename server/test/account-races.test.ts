/*
 * Fires many identical requests at once against a freshly built server and checks that its limits
 * hold when they overlap. Each test registers an owner, races one auth route through the shared
 * helper, then counts the answers or reads what was stored. The counts are exact, so a check and
 * its update that came apart under load would show up as one answer too many.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { TokenPair } from '../src/features/auth/session-tokens.js';
import { build } from './helper.js';

/**
 * Every call is started before any is awaited, which is what makes the requests overlap; awaiting
 * them one by one would test nothing about races.
 */
const _times = <T>(count: number, make: () => Promise<T>) =>
  Promise.all(Array.from({ length: count }, make));

describe('account flows under racing requests', () => {
  it('checks at most five of ten simultaneous wrong guesses, and then refuses the right code', async (t) => {
    const { app, register, sms } = await build(t);
    const owner = await register();
    const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
    await post('/api/auth/send-otp', { phoneNumber: owner.phoneNumber });
    const code = sms.lastCodeFor(owner.phoneNumber) ?? '';
    // The guess must differ from the real code, so the rare code 000000 is answered with 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = await _times(10, () =>
      post('/api/auth/verify-otp', { phoneNumber: owner.phoneNumber, code: wrong }),
    );
    const titles = answers.map((answer) => answer.json<{ title: string }>().title);
    // Of ten guesses, the first four counted are told the code is wrong; the fifth uses up the
    // limit and gets the "too many" title with the other five, hence 4 and 6.
    assert.equal(titles.filter((title) => title === 'Kod noto‘g‘ri.').length, 4);
    assert.equal(
      titles.filter((title) => title === 'Noto‘g‘ri urinishlar juda ko‘p. Yangi kod so‘rang.')
        .length,
      6,
    );
    // The counter stops at 5 although ten guesses came in: the refused ones add nothing.
    const stored = await app.deps.db.selectFrom('otp_codes').select('attempts').execute();
    assert.deepEqual(
      stored.map((row) => row.attempts),
      [5],
    );
    const right = await post('/api/auth/verify-otp', { phoneNumber: owner.phoneNumber, code });
    assert.notEqual(right.statusCode, 204);
  });

  it('texts one code for ten simultaneous requests for one number', async (t) => {
    const { app, register, sms } = await build(t);
    const owner = await register();
    const answers = await _times(10, () =>
      app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        payload: { phoneNumber: owner.phoneNumber },
      }),
    );
    // Counts everything in the list, so a text left there by registration would fail this too.
    assert.equal(sms.sent.length, 1);
    assert.ok(answers.every((answer) => answer.statusCode < 500));
  });

  it('answers 200 racing uses of one refresh token with one new pair and 401s, never a 500', async (t) => {
    const { app, register } = await build(t);
    const owner = await register();
    const answers = await _times(200, () =>
      app.inject({
        method: 'POST',
        url: '/api/auth/refresh',
        payload: { refreshToken: owner.auth.refreshToken },
      }),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    assert.deepEqual([...new Set(statuses)].sort(), [200, 401]);
    assert.equal(statuses.filter((status) => status === 200).length, 1);
    // The reuse revoked the family, the pair just issued included.
    const winner = answers.find((answer) => answer.statusCode === 200)?.json<TokenPair>();
    // Even the winner's new refresh token must be dead by now.
    const after = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: winner?.refreshToken },
    });
    assert.equal(after.statusCode, 401);
  });
});
