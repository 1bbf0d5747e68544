/*
 * Tests how a one-time code ties a chat to an account and what breaks that tie. The account's
 * side, such as asking for a code, listing chats or signing out, mostly goes through HTTP
 * requests, while the chat's side calls the app's `services.telegram` directly. `_code` fetches a
 * code and `_linked` spends a fresh one on a chat; the tests then read the outcome from
 * `linkChat`'s answer or from `accountOf`, which gives null for a chat without an account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { TelegramLinkJson } from '../src/features/telegram/telegram.repository.js';
import { assertFailure, build, type SignedInUser, type TestApp } from './helper.js';

const _code = async (user: SignedInUser) =>
  (await user.inject({ method: 'POST', url: '/api/telegram/link' })).json<TelegramLinkJson>().code;

const _linked = async (app: TestApp['app'], user: SignedInUser, chatId: string) => {
  assert.equal(await app.services.telegram.linkChat(await _code(user), chatId), 'linked');
};

describe('Telegram links of an account', () => {
  it('keeps one live code: a new one revokes the older', async (t) => {
    const { app, register } = await build(t);
    const owner = await register();
    const older = await _code(owner);
    const newer = await _code(owner);
    // The older code is tried first, while the newer is still unspent, so only its replacement can
    // have ended it. It gets the answer 'used', not 'wrong'.
    assert.equal(await app.services.telegram.linkChat(older, '501'), 'used');
    assert.equal(await app.services.telegram.linkChat(newer, '501'), 'linked');
  });

  it('stops checking the codes of a chat that keeps sending wrong ones', async (t) => {
    const { app, register, clock } = await build(t);
    const owner = await register();
    // Ten different wrong codes, WRONG000 to WRONG900, use up the attempts of chat 502.
    for (let i = 0; i < 10; i += 1)
      assert.equal(await app.services.telegram.linkChat(`WRONG${i}00`, '502'), 'wrong');
    const code = await _code(owner);
    // The code itself is valid, so this 'wrong' comes from the chat's failed attempts.
    assert.equal(await app.services.telegram.linkChat(code, '502'), 'wrong');
    clock.advance(60 * 60 * 1000);
    // The clock has moved an hour, past the life of the owner's access token, so the code is made
    // through the service instead of an HTTP request.
    const later = await app.services.telegram.createLink(owner.auth.user.id);
    assert.equal(await app.services.telegram.linkChat(later.code, '502'), 'linked');
  });

  it('lists the linked chats in settings and unlinks one there', async (t) => {
    const { app, register } = await build(t);
    const owner = await register();
    const stranger = await register();
    await _linked(app, owner, '503');
    const chats = await owner.inject({ method: 'GET', url: '/api/telegram/chats' });
    assert.deepEqual(
      chats.json<{ chatId: string }[]>().map((chat) => chat.chatId),
      ['503'],
    );
    const unlink = (user: SignedInUser) =>
      user.inject({ method: 'DELETE', url: '/api/telegram/chats/503' });
    // The stranger tries while the link still exists. After the owner's delete, a 404 would prove
    // nothing about ownership.
    assertFailure(await unlink(stranger), 404, 'Chat topilmadi.');
    assert.equal((await unlink(owner)).statusCode, 204);
    assert.equal(await app.services.telegram.accountOf('503'), null);
  });

  it('unlinks every chat of the account at a password reset and at sign-out', async (t) => {
    const { app, register, sms } = await build(t);
    const owner = await register();
    await _linked(app, owner, '504');
    // Two chats on one account, so that a reset which unlinks just one of them fails the test.
    await _linked(app, owner, '505');
    await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { phoneNumber: owner.phoneNumber },
    });
    const reset = await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: {
        phoneNumber: owner.phoneNumber,
        code: sms.lastCodeFor(owner.phoneNumber),
        newPassword: 'yangi-parol-1',
      },
    });
    assert.equal(reset.statusCode, 204);
    assert.equal(await app.services.telegram.accountOf('504'), null);
    assert.equal(await app.services.telegram.accountOf('505'), null);

    const again = await register();
    const pending = await _code(again);
    await _linked(app, again, '506');
    await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      payload: { refreshToken: again.auth.refreshToken },
    });
    assert.equal(await app.services.telegram.accountOf('506'), null);
    assert.notEqual(await app.services.telegram.linkChat(pending, '507'), 'linked');
  });
});
