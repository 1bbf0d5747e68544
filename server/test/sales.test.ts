/*
 * Exercises the sales API: pricing, stock, numbering, refusals, period sums and paging. Each test
 * registers a Retail owner in a fresh app, creates products, sells them through _sell and reads
 * the effects back through the product, sale and summary routes. Refusals are followed by a look
 * at the stock, so a sale that failed after a partial write would be noticed. Two tests steer the
 * clock, one to make the order of parallel sales visible in their dates, the other to place sales
 * on either side of calendar boundaries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from '../src/lib/paging.js';
import type { SaleJson } from '../src/features/sales/sales.repository.js';
import { assertFailure, build, TestClock, type SignedInUser } from './helper.js';
import { createProduct } from './retail-fixtures.js';

/**
 * quantity and unitPrice are typed unknown so a caller can send values the API should refuse.
 * Without unitPrice the line carries no price to compare with the product's.
 */
const _sell = (
  owner: SignedInUser,
  items: { productId: string; quantity: unknown; unitPrice?: unknown }[],
) => owner.inject({ method: 'POST', url: '/api/sales', payload: { items, note: null } });

const _stockOf = async (owner: SignedInUser, id: string): Promise<number> =>
  (await owner.inject({ method: 'GET', url: `/api/products/${id}` })).json().stockQuantity;

describe('sales', () => {
  it('prices every line from the current sale price, totals the sale, numbers it and lowers the stock', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const cheese = await createProduct(owner, {
      name: 'Pishloq',
      unit: 'kg',
      salePrice: 4000.5,
      stockQuantity: 1,
    });
    const bread = await createProduct(owner, { name: 'Non', salePrice: 3000, stockQuantity: 20 });

    const first = await _sell(owner, [
      { productId: cheese.id, quantity: 0.333 },
      { productId: bread.id, quantity: 2 },
    ]);
    assert.equal(first.statusCode, 201, first.body);
    // Each line is rounded before adding: 1332.17 + 2 × 3000 = 7332.17. The id and date are the
    // server's and are blanked for the comparison.
    const sale = first.json<SaleJson>();
    // 4000.5 × 0.333 = 1332.1665, to the tiyin 1332.17.
    assert.deepEqual(
      { ...sale, id: '', saleDate: '' },
      {
        id: '',
        number: 1,
        saleDate: '',
        totalAmount: 7332.17,
        itemCount: 2,
        note: null,
        items: [
          {
            productId: cheese.id,
            productName: 'Pishloq',
            quantity: 0.333,
            unitPrice: 4000.5,
            lineTotal: 1332.17,
          },
          {
            productId: bread.id,
            productName: 'Non',
            quantity: 2,
            unitPrice: 3000,
            lineTotal: 6000,
          },
        ],
      },
    );
    // 1 - 0.333 must come back as exactly 0.667, with no floating-point tail, and 20 - 2 = 18.
    assert.deepEqual(
      [await _stockOf(owner, cheese.id), await _stockOf(owner, bread.id)],
      [0.667, 18],
    );
    // Reading the sale by id must give the same object as the answer to its creation, id and date
    // included.
    assert.deepEqual(
      (await owner.inject({ method: 'GET', url: `/api/sales/${sale.id}` })).json(),
      sale,
    );

    // A later price change does not touch the sale already made; the stock may go below zero.
    await owner.inject({
      method: 'PUT',
      url: `/api/products/${bread.id}`,
      payload: {
        name: 'Non',
        category: null,
        sku: null,
        unit: 'dona',
        salePrice: 3500,
        costPrice: 2000,
        stockQuantity: 1,
        loadedStockQuantity: await _stockOf(owner, bread.id),
        isActive: true,
      },
    });
    // The edit was loaded at 18 and typed as 1, a change of -17, so 1 is left. Selling 3 then
    // gives -2, at the new price: 3 × 3500 = 10500.
    const second = (await _sell(owner, [{ productId: bread.id, quantity: 3 }])).json<SaleJson>();
    assert.deepEqual(
      [second.number, second.totalAmount, await _stockOf(owner, bread.id)],
      [2, 10500, -2],
    );
    assert.equal(
      (await owner.inject({ method: 'GET', url: `/api/sales/${sale.id}` })).json().totalAmount,
      7332.17,
    );

    const stats = (
      await owner.inject({ method: 'GET', url: `/api/products/${bread.id}/sales-stats` })
    ).json();
    // Revenue adds what each sale charged, 2 × 3000 + 3 × 3500 = 16500. Applying the current price
    // to all 5 sold would give 17500.
    assert.deepEqual(stats, {
      totalSalesCount: 2,
      totalQuantitySold: 5,
      totalRevenue: 16500,
      lastSoldAt: second.saleDate,
    });
    // A product that was never sold answers with zeros and a null date instead of a 404.
    const unsold = await createProduct(owner, { name: 'Tuz' });
    assert.deepEqual(
      (await owner.inject({ method: 'GET', url: `/api/products/${unsold.id}/sales-stats` })).json(),
      {
        totalSalesCount: 0,
        totalQuantitySold: 0,
        totalRevenue: 0,
        lastSoldAt: null,
      },
    );
  });

  it('refuses unknown, deleted and badly given lines and leaves nothing half-written', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const bread = await createProduct(owner, { stockQuantity: 5 });
    const gone = await createProduct(owner, { name: 'Eski' });
    await owner.inject({ method: 'DELETE', url: `/api/products/${gone.id}` });

    // The good line comes first in both sales, so a server that wrote line by line without undoing
    // would already have lowered the bread's stock when the second line fails.
    for (const items of [
      [
        { productId: bread.id, quantity: 1 },
        { productId: 'no-such-product', quantity: 1 },
      ],
      [
        { productId: bread.id, quantity: 1 },
        { productId: gone.id, quantity: 1 },
      ],
    ]) {
      assertFailure(await _sell(owner, items), 404, 'Mahsulot topilmadi.');
    }
    // Covers quantities that are zero, negative, text or finer than three decimals, then a missing
    // productId, empty or absent items, and a body that is an array instead of an object.
    const badBodies: unknown[] = [
      { items: [{ productId: bread.id, quantity: 0 }] },
      { items: [{ productId: bread.id, quantity: -1 }] },
      { items: [{ productId: bread.id, quantity: '2' }] },
      { items: [{ productId: bread.id, quantity: 0.0001 }] },
      { items: [{ quantity: 1 }] },
      { items: [] },
      { items: 'bread' },
      { note: 'no items' },
      [1, 2],
    ];
    for (const payload of badBodies) {
      assertFailure(
        await owner.inject({ method: 'POST', url: '/api/sales', payload: payload as object }),
        400,
      );
    }
    assert.equal(await _stockOf(owner, bread.id), 5);
    assert.deepEqual(
      (await owner.inject({ method: 'GET', url: '/api/sales?period=year' })).json().items,
      [],
    );
    // None of the eleven refused requests may use up a number, so the first sale that succeeds is
    // number 1.
    assert.equal((await _sell(owner, [{ productId: bread.id, quantity: 1 }])).json().number, 1);
  });

  it("refuses a line whose shown price is no longer the product's, writing nothing, and sells at an unchanged one", async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const milk = await createProduct(owner, { name: 'Sut', salePrice: 20000, stockQuantity: 5 });
    // Raises the price behind the cart's back. The loaded and typed stock are both 5, so the edit
    // leaves the stock alone.
    await owner.inject({
      method: 'PUT',
      url: `/api/products/${milk.id}`,
      payload: { ...milk, salePrice: 22000, loadedStockQuantity: 5 },
    });
    // 20000 is the price before the edit. A stale price is refused with 409 instead of being
    // charged or quietly replaced by 22000.
    const refused = await _sell(owner, [{ productId: milk.id, quantity: 1, unitPrice: 20000 }]);
    assertFailure(
      refused,
      409,
      'Mahsulot narxi o‘zgardi. Savatdagi narxlarni tekshirib, qayta sotib ko‘ring.',
    );
    assert.equal(await _stockOf(owner, milk.id), 5);
    const sold = await _sell(owner, [{ productId: milk.id, quantity: 1, unitPrice: 22000 }]);
    assert.equal(sold.statusCode, 201, sold.body);
    assert.equal(sold.json<SaleJson>().totalAmount, 22000);
    assert.equal(await _stockOf(owner, milk.id), 4);
  });

  it('keeps the stock exact and the numbers unique, gapless and in date order under 20 parallel sales', async (t) => {
    // Every reading of the clock is a second later, so each sale's date tells when it was taken.
    const clock = new TestClock();
    // The original function is kept before it is replaced; calling clock.now inside the
    // replacement would recurse without end. It is called detached from the clock, so it must not
    // depend on "this".
    const read = clock.now;
    clock.now = () => {
      clock.advance(1000);
      return read();
    };
    const { register } = await build(t, {}, { clock });
    const owner = await register({ businessType: 'Retail' });
    const sugar = await createProduct(owner, {
      name: 'Shakar',
      unit: 'kg',
      salePrice: 13000,
      stockQuantity: 10,
    });
    // Indexes 3, 10 and 17 leave 3 when divided by 7, so three sales fail and 17 succeed. Their
    // first line is valid, which means its stock has to be restored.
    const responses = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        _sell(
          owner,
          // Every seventh sale fails on its second line and must give back its stock and its number.
          index % 7 === 3
            ? [
                { productId: sugar.id, quantity: 1.5 },
                { productId: 'missing', quantity: 1 },
              ]
            : [{ productId: sugar.id, quantity: 1.5 }],
        ),
      ),
    );
    const made = responses
      .filter((response) => response.statusCode === 201)
      .map((response) => response.json<SaleJson>());
    assert.equal(made.length, 17);
    // A 404 for the missing product is the one failure allowed; a conflict or server error caused
    // by the parallel load would fail here.
    assert.ok(
      responses.every((response) => response.statusCode === 201 || response.statusCode === 404),
    );
    // Sorted because answers are kept in request order, which need not be the order of numbering.
    // Exactly 1 to 17 means no duplicates and no gaps left by the failed sales.
    assert.deepEqual(
      made.map((sale) => sale.number).sort((a, b) => a - b),
      Array.from({ length: 17 }, (_, index) => index + 1),
    );
    const byNumber = [...made].sort((a, b) => a.number - b.number).map((sale) => sale.saleDate);
    // Dates listed by number must already be in order. A sale that read the clock before waiting
    // its turn for a number could carry an earlier date than its predecessor.
    assert.deepEqual(byNumber, [...byNumber].sort());
    // 10 - 25.5 = -15.5. The three failed sales would have taken another 4.5 had their stock not
    // been given back.
    assert.equal(await _stockOf(owner, sugar.id), 10 - 17 * 1.5);
    const summary = (
      await owner.inject({ method: 'GET', url: '/api/sales/summary?period=today' })
    ).json();
    // Each sale is 1.5 × 13000 = 19500, so the day's total is 331500.
    assert.deepEqual(summary, { period: 'today', totalAmount: 17 * 19500, saleCount: 17 });
  });

  it('lists a page at a time and sums sales by calendar periods of the business time zone, or by one given day', async (t) => {
    const { register, clock } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    // At a price of 1 the total equals the quantity sold. The quantities below are powers of two,
    // so a sum tells exactly which sales were counted.
    const item = await createProduct(owner, { salePrice: 1, stockQuantity: 100 });
    // Tashkent is UTC+5; "now" is Wednesday 12 March 2025, 15:00 local.
    const at = async (instant: string, quantity: number) => {
      // The clock is set before selling because the sale takes its date from it. Calls must be
      // awaited one by one, or a later instant could apply to an earlier sale.
      clock.set(instant);
      return (await _sell(owner, [{ productId: item.id, quantity }])).json<SaleJson>().number;
    };
    await at('2024-12-31T18:30:00Z', 1); // 31 Dec 23:30 local: last year
    await at('2025-01-01T00:00:00Z', 2); // 1 Jan
    await at('2025-02-28T20:00:00Z', 4); // 1 Mar 01:00 local
    await at('2025-03-09T18:59:00Z', 8); // Sunday 23:59 local: the week before
    await at('2025-03-09T19:00:00Z', 16); // Monday 00:00 local
    await at('2025-03-12T10:00:00Z', 32); // today
    clock.set('2025-03-12T10:00:00Z');

    const sum = async (query: string) =>
      (await owner.inject({ method: 'GET', url: `/api/sales/summary?${query}` })).json();
    const page = async (query: string) =>
      (await owner.inject({ method: 'GET', url: `/api/sales?${query}` })).json<Page<SaleJson>>();
    const list = async (query: string) => (await page(query)).items.map((sale) => sale.number);
    // Each row gives the query, the expected sum and the sale numbers, newest first. The week
    // starts on Monday: 16 + 32 = 48 leaves out Sunday's 8, while the week holding 9 March has
    // just that 8. The month adds 4 + 8 + 16 + 32 = 60. A given date moves the period to that day,
    // and an empty query means today.
    const cases: [string, number, number[]][] = [
      ['period=today', 32, [6]],
      ['period=week', 48, [6, 5]],
      ['period=month', 60, [6, 5, 4, 3]],
      ['period=year', 62, [6, 5, 4, 3, 2]],
      ['period=week&date=2025-03-09', 8, [4]],
      ['period=today&date=2024-12-31', 1, [1]],
      ['', 32, [6]],
    ];
    // The summary and the list get the same query, so they must agree on where a period begins and
    // ends.
    for (const [query, total, numbers] of cases) {
      assert.equal((await sum(query)).totalAmount, total, query);
      assert.deepEqual(await list(query), numbers, query);
    }
    // Pages of the period, newest first, counted over the whole period.
    const pages: [string, number[], Partial<Page<SaleJson>>][] = [
      ['period=year', [6, 5, 4, 3, 2], { pageSize: 50, totalCount: 5, hasNextPage: false }],
      ['period=year&pageSize=2', [6, 5], { pageNumber: 1, totalPages: 3, hasNextPage: true }],
      ['period=year&pageSize=2&pageNumber=3', [2], { hasNextPage: false, hasPreviousPage: true }],
      ['period=year&pageSize=2&pageNumber=4', [], { totalCount: 5, hasNextPage: false }],
      ['period=month&pageSize=3&pageNumber=2', [3], { totalCount: 4, totalPages: 2 }],
    ];
    // Five sales at two a page make 3 pages, the last with one sale. Page 4 lies past the end and
    // answers with no items but the true count. For the month, four sales at three a page leave
    // number 3 alone on page 2.
    for (const [query, numbers, envelope] of pages) {
      const { items, ...rest } = await page(query);
      assert.deepEqual(
        items.map((sale) => sale.number),
        numbers,
        query,
      );
      // Laying the expected fields over the received envelope changes nothing only if they already
      // match, so each row checks just the fields it names.
      assert.deepEqual({ ...rest, ...envelope }, rest, query);
    }
    // 2025-02-30 has the right form but is no calendar day, while 12.03.2025 has the wrong form.
    // Page sizes of 0 and 201 are refused instead of being pulled back into range.
    for (const query of [
      'period=decade',
      'date=2025-02-30',
      'date=12.03.2025',
      'pageSize=0',
      'pageSize=201',
      'pageSize=many',
      'pageNumber=0',
    ]) {
      assertFailure(await owner.inject({ method: 'GET', url: `/api/sales?${query}` }), 400);
    }
    assertFailure(
      await owner.inject({ method: 'GET', url: '/api/sales/no-such-sale' }),
      404,
      'Sotuv topilmadi.',
    );
  });
});
