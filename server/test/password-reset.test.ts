/*
 * Checks two promises of password recovery: asking for a code reveals nothing through its answer
 * or timing, and a reset invalidates access tokens signed earlier. The first test swaps in a slow
 * SMS gateway and measures the response. The second runs two app instances on the same config,
 * signing secret and clock, resets the password through one, and reads clients through both.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import type { SmsProvider } from '../src/sms/sms-provider.js';
import { build, CapturingSms } from './helper.js';

/** A gateway that takes its time, as a real one may. */
class SlowSms extends CapturingSms implements SmsProvider {
  override async sendCode(phoneNumber: string, code: string): Promise<void> {
    // The wait comes before the message is recorded, so sent stays empty for 400 ms and a handler
    // that awaited the gateway would be visibly slow.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await super.sendCode(phoneNumber, code);
  }
}

describe('password recovery', () => {
  it('answers a registered number as fast and alike as any other, and texts after answering', async (t) => {
    const sms = new SlowSms();
    const { app, register } = await build(t, {}, { sms });
    const owner = await register();
    const ask = async (phoneNumber: string) => {
      const started = performance.now();
      const answer = await app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        payload: { phoneNumber },
      });
      return { answer, ms: performance.now() - started };
    };
    const known = await ask(owner.phoneNumber);
    const unknown = await ask('+998935550000');
    assert.deepEqual(
      [known.answer.statusCode, known.answer.body],
      [unknown.answer.statusCode, unknown.answer.body],
    );
    // The bound lies below the gateway's 400 ms delay, so an answer that waited for the text could
    // not pass.
    assert.ok(known.ms < 300, `the registered number took ${known.ms} ms`);
    // Must run before settled(): it shows the answer came while the text was still pending.
    assert.equal(sms.sent.length, 0);
    // Waits for the background send to finish; without it the list below would still be empty.
    await app.services.auth.codes.settled();
    assert.deepEqual(
      sms.sent.map((message) => message.phoneNumber),
      [owner.phoneNumber],
    );
  });

  it('refuses the access tokens signed before a reset, on every server', async (t) => {
    const first = await build(t);
    const owner = await first.register();
    const second = await buildApp({
      config: first.config,
      jwtSecret: 'test-secret-test-secret-test-secret!',
      sms: first.sms,
      clock: first.clock.now,
    });
    t.after(() => second.close());
    const read = (app: typeof second, token: string) =>
      app.inject({
        method: 'GET',
        url: '/api/clients',
        headers: { authorization: `Bearer ${token}` },
      });
    // Establishes that the second server accepts a token signed by the first, so the later 401 can
    // be put down to the reset.
    assert.equal((await read(second, owner.auth.accessToken)).statusCode, 200);

    // Moves the clock past the moment of signing, so that the token is clearly older than the
    // reset.
    first.clock.advance(2000);
    await first.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { phoneNumber: owner.phoneNumber },
    });
    const reset = await first.app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: {
        phoneNumber: owner.phoneNumber,
        code: first.sms.lastCodeFor(owner.phoneNumber),
        newPassword: 'yangi-parol-1',
      },
    });
    assert.equal(reset.statusCode, 204);
    assert.equal((await read(first.app, owner.auth.accessToken)).statusCode, 401);
    // The server that handled the reset must refuse at once; the other one is given five seconds
    // of clock time to follow.
    first.clock.advance(5000);
    assert.equal((await read(second, owner.auth.accessToken)).statusCode, 401);

    const login = await first.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { phoneNumber: owner.phoneNumber, password: 'yangi-parol-1' },
    });
    const fresh = login.json<{ accessToken: string }>().accessToken;
    // A token signed after the reset works on both servers, so the refusal covers old tokens and
    // not the account.
    for (const app of [first.app, second]) assert.equal((await read(app, fresh)).statusCode, 200);
  });
});
