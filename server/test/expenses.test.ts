/*
 * Exercises expenses through the API: recording them, listing them by scope, refusing bad ones,
 * and totalling them. Whether an expense is personal follows from the presence of a client id, and
 * the list's scope filter splits on the same distinction. The total has its own endpoint, tested
 * with more rows than one list page holds and with a second business alongside.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ExpenseJson } from '../src/features/expenses/expenses.repository.js';
import { assertFailure, build } from './helper.js';

describe('expenses', () => {
  it('records personal and client expenses and lists them by scope, newest first', async (t) => {
    const { register, clock } = await build(t);
    const owner = await register();
    const client = await owner.inject({
      method: 'POST',
      url: '/api/clients',
      payload: { fullName: 'Olim', phoneNumber: '+998901234567' },
    });
    const clientId = client.json().id;
    const create = (payload: object) =>
      owner.inject({ method: 'POST', url: '/api/expenses', payload });
    const personal = await create({
      amount: 150000,
      description: '  ',
      category: 'Fuel',
      clientId: null,
    });
    assert.equal(personal.statusCode, 201);
    // The id and date are generated by the server, so they are blanked on both sides. The strict
    // comparison then covers the complete shape: an extra or missing key would fail. The
    // description of two spaces has become null.
    assert.deepEqual(
      { ...personal.json<ExpenseJson>(), id: '', date: '' },
      {
        id: '',
        amount: 150000,
        category: 'Fuel',
        description: null,
        date: '',
        clientId: null,
        clientName: null,
        isPersonal: true,
      },
    );
    // Gives the second expense a later date, without which newest first would have no defined
    // order to check.
    clock.advance(1000);
    const booked = await create({ amount: 12.5, description: 'Kabel', category: null, clientId });
    // A missing category falls back to Other. The client id makes the expense non-personal and
    // brings the client's name into the answer.
    assert.deepEqual(
      [
        booked.json().category,
        booked.json().clientName,
        booked.json().isPersonal,
        booked.json().amount,
      ],
      ['Other', 'Olim', false, 12.5],
    );

    const list = async (query: string) =>
      (await owner.inject({ method: 'GET', url: `/api/expenses${query}` })).json();
    assert.deepEqual(
      (await list('?pageSize=100&scope=personal')).items.map((e: ExpenseJson) => e.amount),
      [150000],
    );
    assert.deepEqual(
      (await list('?pageSize=100&scope=client')).items.map((e: ExpenseJson) => e.amount),
      [12.5],
    );
    const all = await list('?pageSize=100');
    assert.deepEqual([all.totalCount, all.items[0].amount], [2, 12.5]);
    // An unknown scope is refused; ignoring it would return the full list as if the filter had
    // worked.
    assertFailure(await owner.inject({ method: 'GET', url: '/api/expenses?scope=shared' }), 400);
  });

  it('refuses bad amounts and unknown clients', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    // Zero is refused along with negative amounts, so an expense must be above zero; text and null
    // are not converted to a number.
    for (const amount of [0, -5, 'abc', null]) {
      assertFailure(
        await owner.inject({
          method: 'POST',
          url: '/api/expenses',
          payload: { amount, category: 'Other' },
        }),
        400,
      );
    }
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/expenses',
        payload: { amount: 5, category: 'Other', clientId: 'missing' },
      }),
      404,
    );
    // Proves that the refusals came before anything was stored, including the one for the unknown
    // client, whose amount was valid.
    assert.equal(
      (await owner.inject({ method: 'GET', url: '/api/expenses' })).json().totalCount,
      0,
    );
  });

  it('totals every expense of the business, past the largest page, and no other business', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const other = await register();
    const create = (account: typeof owner, amount: number) =>
      account.inject({
        method: 'POST',
        url: '/api/expenses',
        payload: { amount, description: null, category: 'Fuel', clientId: null },
      });
    const total = async (account: typeof owner) =>
      (await account.inject({ method: 'GET', url: '/api/expenses/total' })).json();
    assert.deepEqual(await total(owner), { totalAmount: 0 });
    // 101 rows are one more than the page of 100 requested above, so a total added up from a
    // single page would fall short. With the 0.5 the sum is 101 000.5, and the 7 of the other
    // business must stay out of it.
    for (let i = 0; i < 101; i += 1) await create(owner, 1000);
    await create(owner, 0.5);
    await create(other, 7);
    assert.deepEqual(await total(owner), { totalAmount: 101_000.5 });
    assert.deepEqual(await total(other), { totalAmount: 7 });
  });
});
