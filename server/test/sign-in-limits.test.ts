/*
 * Tests how failed sign-ins slow down and then block a client address, and how signing out ends a
 * family of refresh tokens. Requests are injected with a chosen remote address, because the limits
 * are counted per address, both for one number and over all numbers. Waiting is done by advancing
 * the test clock. Within a test the order of attempts matters, since failures add to counts that
 * later assertions depend on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import { build, uniquePhone, type TestApp } from './helper.js';

/**
 * The default address plays the guesser; tests pass another one when the owner signs in from
 * elsewhere.
 */
const _login = (app: TestApp['app'], phoneNumber: string, password: string, from = '203.0.113.7') =>
  app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { phoneNumber, password },
    remoteAddress: from,
  });

describe('sign-in limits', () => {
  it('makes an address that keeps failing at one number wait longer, and lets the owner in from elsewhere', async (t) => {
    const { app, register, clock } = await build(t);
    const owner = await register();
    // The first five wrong passwords are checked and answered with 401; the next attempt is the
    // first to be held back.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await _login(app, owner.phoneNumber, 'guess')).statusCode, 401);
    const waits: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // Each round makes two attempts: one too early, answered with 429 and the wait, and one
      // right after that wait. The second is checked again, and its failure lengthens the next
      // wait.
      const held = await _login(app, owner.phoneNumber, 'guess');
      assert.equal(held.statusCode, 429, held.body);
      const wait = Number(held.headers['retry-after']);
      waits.push(wait);
      // Retry-After is in seconds and the clock takes milliseconds. Advancing by exactly the
      // announced time must be enough.
      clock.advance(wait * 1000);
      assert.equal((await _login(app, owner.phoneNumber, 'guess')).statusCode, 401);
    }
    assert.deepEqual(waits, [1, 2, 4, 8]);
    // The owner, at another address, is not held back by what the guesser did.
    assert.equal(
      (await _login(app, owner.phoneNumber, owner.password, '198.51.100.2')).statusCode,
      200,
    );
    // Ten failures at one number from one address close it for the window, waits or not.
    for (let i = 0; i < 3; i += 1) {
      // Nine passwords have been checked so far, five at once and four after waits, so the first
      // pass here makes the tenth failure. A minute is longer than the 16 seconds that another
      // doubling would give.
      clock.advance(60_000);
      await _login(app, owner.phoneNumber, 'guess');
    }
    clock.advance(60_000);
    // The right password is refused too, and a minute after the last attempt, so this is the block
    // for the window and no longer a short wait.
    assert.equal((await _login(app, owner.phoneNumber, owner.password)).statusCode, 429);
    clock.advance(15 * 60_000);
    assert.equal((await _login(app, owner.phoneNumber, owner.password)).statusCode, 200);
  });

  it('stops a spray of one password over many numbers at the sprayer, not at the owners', async (t) => {
    const { app, register } = await build(t);
    const owner = await register();
    const statuses: number[] = [];
    // A new number each time keeps the count for any one number at a single failure. What stops
    // the loop is the total for the address: 30 answers of 401, then 429.
    for (let i = 0; i < 40; i += 1)
      statuses.push((await _login(app, uniquePhone(), 'secret123')).statusCode);
    assert.deepEqual(statuses.slice(0, 30), Array(30).fill(401));
    assert.deepEqual(statuses.slice(30), Array(10).fill(429));
    // From the sprayer's address even a correct password is refused, while the same sign-in from
    // another address goes through.
    assert.equal((await _login(app, owner.phoneNumber, owner.password)).statusCode, 429);
    assert.equal(
      (await _login(app, owner.phoneNumber, owner.password, '198.51.100.2')).statusCode,
      200,
    );
  });

  it('counts racing failures together, across two servers on one database', async (t) => {
    const first = await build(t);
    const owner = await first.register();
    // The second server gets the configuration of the first, and with it the same database. It
    // also shares the clock, so both agree on when a window begins and ends.
    const second = await buildApp({
      config: first.config,
      jwtSecret: 'test-secret-test-secret-test-secret!',
      sms: first.sms,
      clock: first.clock.now,
    });
    t.after(() => second.close());
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        _login(i % 2 === 0 ? first.app : second, owner.phoneNumber, `guess-${i}`),
      ),
    );
    const checked = answers.filter((answer) => answer.statusCode === 401).length;
    // A 401 means the password was compared. More than ten would show that racing requests read
    // the count before each other's failures were recorded. The exact number depends on timing, so
    // only the upper bound is fixed.
    assert.ok(checked <= 10, `${checked} passwords were checked`);
    assert.ok(answers.every((answer) => [401, 429].includes(answer.statusCode)));
  });

  it('keys the limits by the forwarded client address only behind a trusted proxy', async (t) => {
    for (const { trustProxy, sharedFate } of [
      { trustProxy: undefined, sharedFate: true },
      { trustProxy: '1', sharedFate: false },
    ]) {
      const { app, register } = await build(t, trustProxy ? { TRUST_PROXY: trustProxy } : {});
      const owner = await register();
      const viaProxy = (client: string, password: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { phoneNumber: owner.phoneNumber, password },
          remoteAddress: '10.0.0.1',
          headers: { 'x-forwarded-for': client },
        });
      for (let i = 0; i < 10; i += 1) await viaProxy('203.0.113.7', 'guess');
      const ownerAnswer = await viaProxy('198.51.100.2', owner.password);
      assert.equal(ownerAnswer.statusCode, sharedFate ? 429 : 200, `TRUST_PROXY=${trustProxy}`);
    }
  });
});

describe('sign-out', () => {
  it('ends the refresh family, whatever token of it is presented', async (t) => {
    const { app, register } = await build(t);
    const owner = await register();
    const refresh = (refreshToken: string) =>
      app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
    // Refreshing yields a further token of the same family, while the sign-in on the next line
    // starts a separate family for the same user.
    const renewed = (await refresh(owner.auth.refreshToken)).json<{ refreshToken: string }>();
    const other = await _login(app, owner.phoneNumber, owner.password);
    const logout = (refreshToken: string) =>
      app.inject({ method: 'POST', url: '/api/auth/logout', payload: { refreshToken } });
    assert.equal((await logout(renewed.refreshToken)).statusCode, 204);
    assert.equal((await refresh(renewed.refreshToken)).statusCode, 401);
    // Another device's sign-in keeps its own family.
    const otherToken = other.json<{ refreshToken: string }>().refreshToken;
    assert.equal((await refresh(otherToken)).statusCode, 200);
    // An unknown token gets the same 204, so the answer does not reveal whether a token existed.
    assert.equal((await logout('not-a-token')).statusCode, 204);
  });
});
