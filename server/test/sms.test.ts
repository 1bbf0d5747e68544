import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { loadConfig } from '../src/config.js';
import { EskizSmsProvider, eskizNumber } from '../src/sms/eskiz-sms-provider.js';
import { createSmsProvider } from '../src/sms/create-sms-provider.js';
import { build, CapturedLogs, TestClock } from './helper.js';
import { startEskizStandIn } from './stand-ins/eskiz-gateway.js';

const _account = {
  email: 'owner@velmora.test',
  password: 'eskiz-Secret-Pass-2026',
  sender: '4546',
};

/**
 * tokenLifetimeMs sets how long the gateway's tokens last, and timeoutMs replaces the provider
 * chosen by the settings with one that gives up sooner. The clock is returned with the rest, so a
 * test can move the server's time.
 */
async function _setUp(
  t: TestContext,
  options: { tokenLifetimeMs?: number; timeoutMs?: number } = {},
) {
  const gateway = await startEskizStandIn({
    ..._account,
    tokenLifetimeMs: options.tokenLifetimeMs,
  });
  t.after(() => gateway.close());
  const logs = new CapturedLogs();
  const clock = new TestClock();
  // The provider the settings choose, logging to the server's logger; a test of the time limit builds its own.
  const sms = options.timeoutMs
    ? new EskizSmsProvider({
        apiUrl: gateway.apiUrl,
        ..._account,
        template: 'Velmora tasdiqlash kodi: {code}',
        accountExistsText: 'Velmora: hisob bor',
        timeoutMs: options.timeoutMs,
        log: logs.log,
      })
    : ('settings' as const);
  const settings = {
    SMS_PROVIDER: 'eskiz',
    ESKIZ_API_URL: gateway.apiUrl,
    ESKIZ_EMAIL: _account.email,
    ESKIZ_PASSWORD: _account.password,
    ESKIZ_SENDER: _account.sender,
  };
  const testApp = await build(t, settings, { sms, logs, clock });
  const owner = await testApp.register({ phoneNumber: '+998 90 123 45 67' });
  // The text goes out after the answer; the checks look once it has been sent or has failed.
  const ask = async () => {
    const answer = await testApp.app.inject({
      method: 'POST',
      url: '/api/auth/send-otp',
      payload: { phoneNumber: owner.phoneNumber },
    });
    await testApp.app.services.auth.codes.settled();
    return answer;
  };
  const verify = (code: string) =>
    testApp.app.inject({
      method: 'POST',
      url: '/api/auth/verify-otp',
      payload: { phoneNumber: owner.phoneNumber, code },
    });
  // Reads the six digits at the end of a message, so it relies on a template that ends with the
  // code. For a missing message, or one without a code, it returns an empty string.
  const codeOf = (index: number) => /(\d{6})$/.exec(gateway.sent[index]?.message ?? '')?.[1] ?? '';
  return { ...testApp, gateway, logs, owner, ask, verify, codeOf };
}

describe('SMS delivery through the gateway', () => {
  it('signs in once, sends the code in the gateway’s fields and reuses the token', async (t) => {
    const { gateway, ask, verify, codeOf, clock, logs } = await _setUp(t);
    assert.equal((await ask()).statusCode, 204);
    // Steps over the pause of a minute between two codes for one number; without it the second
    // request would not bring a second message.
    clock.advance(61_000);
    assert.equal((await ask()).statusCode, 204);
    assert.deepEqual(
      gateway.sent.map((message) => [message.mobilePhone, message.from]),
      [
        ['998901234567', '4546'],
        ['998901234567', '4546'],
      ],
    );
    assert.match(gateway.sent[1]?.message ?? '', /^Velmora tasdiqlash kodi: \d{6}$/);
    // Two messages but a single login: the token is kept between sends.
    assert.deepEqual(gateway.calls, { logins: 1, refreshes: 0 });
    assert.equal((await verify(codeOf(1))).statusCode, 204);
    logs.assertFreeOf({
      password: _account.password,
      'first code': codeOf(0),
      'second code': codeOf(1),
    });
  });

  it('renews its token: refreshed when refused or near its end, signed in again when refresh fails', async (t) => {
    const { gateway, ask, clock } = await _setUp(t);
    await ask();
    // The gateway now refuses the token but still accepts it for a refresh, so one refresh is
    // enough and no second login is made.
    gateway.expireTokens();
    clock.advance(61_000);
    assert.equal((await ask()).statusCode, 204);
    assert.deepEqual(gateway.calls, { logins: 1, refreshes: 1 });
    // Now the refresh fails as well. The attempt still counts, which gives two refreshes, and the
    // provider falls back to a second login.
    gateway.forgetTokens();
    clock.advance(61_000);
    assert.equal((await ask()).statusCode, 204);
    assert.deepEqual(gateway.calls, { logins: 2, refreshes: 2 });
    // Three requests, three messages: a send refused for its token is repeated after the renewal,
    // and none goes out twice.
    assert.equal(gateway.sent.length, 3);

    // With a lifetime of one hour, about 59 minutes are left at the second send and nothing has
    // been refused. The refresh happens all the same, because so short a remainder already counts
    // as near the end.
    const shortLived = await _setUp(t, { tokenLifetimeMs: 60 * 60 * 1000 });
    await shortLived.ask();
    shortLived.clock.advance(61_000);
    await shortLived.ask();
    assert.deepEqual(shortLived.gateway.calls, { logins: 1, refreshes: 1 });
    assert.equal(shortLived.gateway.sent.length, 2);
  });

  it('answers a gateway failure like a sent code and keeps the code the user already has', async (t) => {
    const { gateway, ask, verify, codeOf, clock, logs } = await _setUp(t);
    await ask();
    // Read before the gateway starts failing: this is the code the user really holds.
    const delivered = codeOf(0);
    clock.advance(61_000);
    gateway.failSends({ status: 500, json: { message: 'Internal error', status: 'error' } });
    assert.equal((await ask()).statusCode, 204);
    assert.match(logs.text, /one-time code not delivered/);
    gateway.failSends(null);
    // The code of the failed send must not replace the earlier one, or the user would be left with
    // a code that no longer works and no new one.
    assert.equal((await verify(delivered)).statusCode, 204, 'the delivered code still works');

    // A failed delivery does not hold back the retry.
    gateway.failSends({ status: 503, json: {} });
    clock.advance(61_000);
    assert.equal((await ask()).statusCode, 204);
    gateway.failSends(null);
    // The clock has not moved since the failed request, so this one succeeds only if a failed
    // delivery starts no pause.
    assert.equal((await ask()).statusCode, 204);
    // Index 1 although this was the fourth request: the two failed sends left no entry in the list
    // of sent messages.
    assert.equal((await verify(codeOf(1))).statusCode, 204);
  });

  it('cuts a gateway that hangs at the time limit; a code that may still arrive stays usable', async (t) => {
    const { gateway, ask, verify, codeOf, logs } = await _setUp(t, { timeoutMs: 300 });
    gateway.failSends({ status: 0, hang: true });
    // The time limit runs in real time, so it is measured with Date.now and not with the test
    // clock. The bound of 3000 ms leaves a slow machine ample room over the 300 ms limit.
    const started = Date.now();
    assert.equal((await ask()).statusCode, 204);
    assert.ok(Date.now() - started < 3000);
    assert.match(logs.text, /SMS gateway call failed/);
    assert.equal(gateway.sent.length, 1, 'the gateway took the message before it hung');
    // After a timeout the server can't know whether the message went out. Here it did, so dropping
    // the new code, as after a plain refusal, would make the text the user receives useless.
    assert.equal((await verify(codeOf(0))).statusCode, 204);
  });

  it('says nothing of its credentials when the gateway refuses them', async (t) => {
    const gateway = await startEskizStandIn({ ..._account, password: 'another-password-entirely' });
    t.after(() => gateway.close());
    const logs = new CapturedLogs();
    const { register, app } = await build(
      t,
      {},
      {
        logs,
        sms: new EskizSmsProvider({
          apiUrl: gateway.apiUrl,
          ..._account,
          template: '{code}',
          accountExistsText: 'Velmora: hisob bor',
          log: logs.log,
        }),
      },
    );
    const owner = await register();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { phoneNumber: owner.phoneNumber },
    });
    assert.equal(answer.statusCode, 204);
    await app.services.auth.codes.settled();
    // The operator learns of the refusal from the log, while the caller got the usual 204. The log
    // line must name neither the email nor the password.
    assert.match(logs.text, /refused our credentials/);
    logs.assertFreeOf({ password: _account.password, email: _account.email });
  });

  it('writes numbers the gateway’s way and is chosen by the settings', () => {
    // Punctuation is dropped and a nine-digit local number gets the prefix 998, so '90 123 45 67'
    // becomes '998901234567'. A number from another country gives null.
    assert.deepEqual(
      ['+998 90 123-45-67', '998901234567', '90 123 45 67', '+7 912 345 67 89'].map(eskizNumber),
      ['998901234567', '998901234567', '998901234567', null],
    );
    // Supplies the other production settings, so that the first loadConfig call fails over the
    // missing gateway email.
    const env = {
      NODE_ENV: 'production',
      JWT_SECRET: 'x'.repeat(32),
      TELEGRAM_BOT_USERNAME: 'VelmoraBot',
    };
    assert.throws(() => loadConfig({ ...env, SMS_PROVIDER: 'eskiz' }), /ESKIZ_EMAIL: is required/);
    const config = loadConfig({
      ...env,
      SMS_PROVIDER: 'eskiz',
      ESKIZ_EMAIL: _account.email,
      ESKIZ_PASSWORD: _account.password,
    });
    const log = { warn: () => undefined, error: () => undefined } as never;
    assert.ok(createSmsProvider(config, log) instanceof EskizSmsProvider);
    // The configuration was loaded for production, where a provider that prints codes to the
    // console has to be refused.
    assert.throws(
      () => createSmsProvider({ ...config, smsProvider: 'console' }, log),
      /development/,
    );
  });
});
