/*
 * Checks the finance routes of a retail business against a small ledger of one sale and five
 * expenses, then the rounding of percentages on its own. The ledger is written step by step on a
 * clock moved by hand, and the summary, the operations and the breakdown are all read from the
 * same records. A second business has an expense too, which must show in none of them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { percentageOf } from '../src/features/finance/finance.repository.js';
import { assertFailure, build } from './helper.js';
import { createProduct } from './retail-fixtures.js';

describe('retail finance', () => {
  it('sums income from sales and expenses, lists the latest operations and breaks expenses down by category', async (t) => {
    const { register, clock } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const other = await register({ businessType: 'Retail' });
    // Three of these make the income of 3000.3.
    const bread = await createProduct(owner, { salePrice: 1000.1 });
    clock.set('2025-03-12T05:00:00Z');
    const spend = (amount: number, category: string, description: string | null) =>
      owner.inject({
        method: 'POST',
        url: '/api/expenses',
        payload: { amount, category, description, clientId: null },
      });
    await spend(500, 'Rent', 'Do‘kon ijarasi');
    // A minute between records gives each its own time, so the order of the operations list is
    // certain.
    clock.advance(60_000);
    await owner.inject({
      method: 'POST',
      url: '/api/sales',
      payload: { items: [{ productId: bread.id, quantity: 3 }], note: null },
    });
    clock.advance(60_000);
    await spend(0.1, 'Fuel', null);
    clock.advance(60_000);
    await spend(199.9, 'Fuel', null);
    clock.advance(60_000);
    // An empty description must act like none: the operation below takes the category's label as
    // title and has a null subtitle.
    await spend(300, 'Other', '');
    await other.inject({
      method: 'POST',
      url: '/api/expenses',
      payload: { amount: 999, category: 'Rent' },
    });
    // In the same month but outside the day and the week of 12 March, so it tells the periods
    // apart.
    clock.set('2025-03-20T05:00:00Z');
    await spend(7, 'Rent', null);

    const get = async (path: string) =>
      (await owner.inject({ method: 'GET', url: `/api/finance/${path}` })).json();
    // Without a date the period follows the clock. Expenses are 500 + 0.1 + 199.9 + 300 + 7 =
    // 1007, and 3000.3 - 1007 leaves 1993.3.
    assert.deepEqual(await get('summary?period=month'), {
      period: 'month',
      income: 3000.3,
      expense: 1007,
      net: 1993.3,
      incomeCount: 1,
      expenseCount: 5,
    });
    assert.deepEqual(await get('summary?period=today&date=2025-03-12'), {
      period: 'today',
      income: 3000.3,
      expense: 1000,
      net: 2000.3,
      incomeCount: 1,
      expenseCount: 4,
    });

    const operations = await get('operations?period=week&date=2025-03-12&take=20');
    // Newest first, sales and expenses mixed. A described expense has the description as title and
    // the category's label as subtitle.
    assert.deepEqual(
      operations.map(
        (op: { type: string; title: string; subtitle: string | null; amount: number }) => [
          op.type,
          op.title,
          op.subtitle,
          op.amount,
        ],
      ),
      [
        ['expense', 'Boshqa', null, 300],
        ['expense', "Yoqilg'i", null, 199.9],
        ['expense', "Yoqilg'i", null, 0.1],
        ['income', 'Sotuv #1', '1 ta mahsulot', 3000.3],
        ['expense', 'Do‘kon ijarasi', 'Ijara', 500],
      ],
    );
    assert.equal((await get('operations?period=month&take=2')).length, 2);

    // Largest amount first. Rent is 507 of 1007, or 50.35 percent, shown as 50.3; the three shares
    // here add up to 100.
    assert.deepEqual(await get('expense-breakdown?period=month'), [
      { category: 'Rent', amount: 507, percentage: 50.3 },
      { category: 'Other', amount: 300, percentage: 29.8 },
      { category: 'Fuel', amount: 200, percentage: 19.9 },
    ]);
    assert.deepEqual(await get('expense-breakdown?period=today&date=2025-01-01'), []);
    assertFailure(
      await owner.inject({ method: 'GET', url: '/api/finance/summary?period=forever' }),
      400,
    );
  });

  it('rounds shares to one decimal with halves up, on exact integers', () => {
    // 1 of 16 is 6.25 percent and goes up to 6.3, and a whole of 0 gives 0 instead of a division
    // by zero. The last part times 1000 exceeds the largest integer a number holds exactly, so it
    // shows whether the arithmetic is exact.
    const cases: [number, number, number][] = [
      [1, 3, 33.3],
      [2, 3, 66.7],
      [1, 8, 12.5],
      [1, 16, 6.3],
      [5, 5, 100],
      [0, 5, 0],
      [3, 0, 0],
      [99_999_999_999_999, 100_000_000_000_000, 100],
    ];
    for (const [part, whole, expected] of cases)
      assert.equal(percentageOf(part, whole), expected, `${part}/${whole}`);
  });
});
