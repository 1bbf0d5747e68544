/*
 * Checks that a phone number is reduced to one stored form however it is typed, first in the
 * normalising function alone, then through the sign-in, registration, recovery, worker and client
 * endpoints. It also covers the rule that keeps foreign numbers out of registration, and the
 * migration that brings older rows to the same form. To set up rows that the endpoints would not
 * produce, tests register normally and then overwrite the phone columns in the database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { up as normaliseStoredNumbers } from '../src/db/migrations/0012-phone-numbers.js';
import { normalisePhone } from '../src/lib/phone.js';
import { assertFailure, build } from './helper.js';

describe('phone numbers as people type them', () => {
  it('reads every usual way of writing a number as its one stored form', () => {
    // Nine bare digits get +998 in front; a leading 8 or 00 is dropped first. A number with
    // another country code, such as +298, keeps it. Too few digits or no digits at all give null.
    const cases: [string, string | null][] = [
      ['+998933370883', '+998933370883'],
      ['93 337 08 83', '+998933370883'],
      ['998933370883', '+998933370883'],
      ['933370883', '+998933370883'],
      ['+998 (93) 337-08-83', '+998933370883'],
      ['8 93 3370883', '+998933370883'],
      ['00998 93 337 08 83', '+998933370883'],
      ['+298 311111', '+298311111'],
      ['+998 93 337', null],
      ['12345', null],
      ['call me', null],
    ];
    for (const [typed, stored] of cases) assert.equal(normalisePhone(typed), stored, typed);
  });

  it('signs in, sends codes and finds workers by any form of a registered number', async (t) => {
    const { app, register, sms, clock } = await build(t);
    // Registers in a loose form on purpose: the stored value must already be normalised for the
    // logins below to match.
    const owner = await register({ phoneNumber: '93 337 08 83' });
    assert.equal(owner.auth.user.phoneNumber, '+998933370883');
    for (const phoneNumber of ['+998 93 337 08 83', '998933370883', '933370883', '8 93 3370883']) {
      const login = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { phoneNumber, password: owner.password },
      });
      assert.equal(login.statusCode, 200, phoneNumber);
    }
    const again = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        ...{ fullName: 'X', password: 'secret123', businessType: 'Retail' },
        phoneNumber: '8 (93) 337-08-83',
      },
    });
    // A taken number is not reported in the answer. The request gets 204, and the phone's owner is
    // told by text instead.
    assert.equal(again.statusCode, 204, again.body);
    // The notice may still be on its way when the answer arrives, so pending sends are awaited
    // before the list is read.
    await app.services.auth.codes.settled();
    assert.deepEqual(sms.accountExistsSentTo, ['+998933370883']);
    // Steps past the one-minute limit on sending to a number before a code is requested for the
    // same phone.
    clock.advance(61_000);
    await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { phoneNumber: '933370883' },
    });
    assert.deepEqual(
      sms.sent.map((message) => message.phoneNumber),
      ['+998933370883'],
    );
    // A second account adds the first one as a worker, typing the number with dashes; the 201
    // shows the lookup normalises it as well.
    const boss = await register();
    const added = await boss.inject({
      method: 'POST',
      url: '/api/workers',
      payload: { phoneNumber: '93-337-08-83', position: null },
    });
    assert.equal(added.statusCode, 201, added.body);
    const client = await boss.inject({
      method: 'POST',
      url: '/api/clients',
      payload: { fullName: 'Ali', phoneNumber: '90 111 22 33' },
    });
    assert.equal(client.json<{ phoneNumber: string }>().phoneNumber, '+998901112233');
    // Text that cannot be read as a number is refused as malformed with 400, not treated as a
    // failed login with 401.
    assertFailure(
      await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { phoneNumber: 'call me', password: 'x' },
      }),
      400,
      'Telefon raqamini to‘g‘ri kiriting.',
    );
  });

  it('registers Uzbek numbers only, and texts no code to a foreign one', async (t) => {
    const { app, register, sms } = await build(t);
    const refused = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        fullName: 'X',
        password: 'secret123',
        businessType: 'Retail',
        phoneNumber: '+298 311111',
      },
    });
    assertFailure(
      refused,
      400,
      'Faqat O‘zbekiston raqamlari (+998) bilan ro‘yxatdan o‘tish mumkin.',
    );
    // An account from before the rule, on a foreign number.
    const owner = await register();
    // Written straight to the table because registration refuses such a number. Both phone columns
    // change together so that the row stays consistent.
    await app.deps.db
      .updateTable('users')
      .set({ phone_number: '+298311111', phone_key: '+298311111' })
      .where('id', '=', owner.auth.user.id)
      .execute();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { phoneNumber: '+298 311111' },
    });
    // The foreign account gets the same 204 as other numbers do, so only the empty sent list shows
    // that no code went out.
    assert.equal(answer.statusCode, 204);
    assert.deepEqual(sms.sent, []);
  });

  it('normalises stored numbers, and leaves both accounts of a clash as they were', async (t) => {
    const { app, register } = await build(t);
    // Pairs of phone_number and phone_key. The first two reduce to the same +998933370883 and so
    // clash, the third can be normalised freely, and the fourth is unreadable.
    const typed = [
      ['93 337 08 83', '933370883'],
      ['+998933370883', '+998933370883'],
      ['8 90 111 22 33', '8901112233'],
      ['call me', 'callme'],
    ];
    const users = [];
    for (const [phone, key] of typed) {
      const user = await register();
      await app.deps.db
        .updateTable('users')
        .set({ phone_number: phone, phone_key: key })
        .where('id', '=', user.auth.user.id)
        .execute();
      users.push(user.auth.user.id);
    }
    // This client ends up with the same number as the third user. Both are expected to be
    // normalised, so a match between the two tables is no clash.
    const client = await (
      await register()
    ).inject({
      method: 'POST',
      url: '/api/clients',
      payload: { fullName: 'Ali', phoneNumber: '+998901112233' },
    });
    const clientId = client.json<{ id: string }>().id;
    await app.deps.db
      .updateTable('clients')
      .set({ phone_number: '90-111-22-33', phone_key: '90111-22-33' })
      .where('id', '=', clientId)
      .execute();

    // Runs the migration by hand once the old-style rows are in place; the cast only satisfies the
    // type checker.
    await normaliseStoredNumbers(app.deps.db as never);

    const stored = await app.deps.db
      .selectFrom('users')
      .select(['id', 'phone_number', 'phone_key'])
      .where('id', 'in', users)
      .execute();
    // The query sets no order, so rows are keyed by id and then read back in the order of typed.
    const byId = new Map(stored.map((row) => [row.id, [row.phone_number, row.phone_key]]));
    // Only the third row changes. Normalising either account of the clash would give two users one
    // number or pick a winner, so both stay untouched, as does the unreadable one.
    assert.deepEqual(
      users.map((id) => byId.get(id)),
      [
        ['93 337 08 83', '933370883'],
        ['+998933370883', '+998933370883'],
        ['+998901112233', '+998901112233'],
        ['call me', 'callme'],
      ],
    );
    const storedClient = await app.deps.db
      .selectFrom('clients')
      .select(['phone_number', 'phone_key'])
      .where('id', '=', clientId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(storedClient, { phone_number: '+998901112233', phone_key: '+998901112233' });
  });
});
