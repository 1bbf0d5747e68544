/*
 * Exercises the product API through injected requests: create, read, update, list, delete and
 * stats, plus the sales that touch a product's stock and name. Each test builds its own app and
 * registers a fresh Retail owner, so counts and totals start from zero. Products are made with
 * createProduct, and the raw request bodies come from the same fixture, so a test states just the
 * fields it cares about. Answers are then read back through other routes, which checks stored
 * state as well as the response. Two tests fire requests in parallel and assert results that must
 * hold whatever order the server handles them in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ProductJson } from '../src/features/products/products.repository.js';
import { assertFailure, build } from './helper.js';
import { createProduct, productBody as _product } from './retail-fixtures.js';

describe('products', () => {
  it('creates, reads, updates and lists products by name with search over name, category and code', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const created = await createProduct(owner, {
      name: 'Sut 1L',
      category: 'Ichimlik',
      sku: 'SUT-01',
      unit: 'litr',
      salePrice: 12500.5,
      stockQuantity: 2.125,
    });
    // The id and creation time are the server's, so both are blanked before the comparison.
    // costPrice was not given above; 3000 is the fixture's default.
    assert.deepEqual(
      { ...created, id: '', createdAt: '' },
      {
        id: '',
        name: 'Sut 1L',
        category: 'Ichimlik',
        sku: 'SUT-01',
        unit: 'litr',
        salePrice: 12500.5,
        costPrice: 3000,
        stockQuantity: 2.125,
        isActive: true,
        createdAt: '',
      },
    );
    assert.match(created.createdAt, /Z$/);
    // The explicit nulls replace the fixture's values, so this request really sends no unit.
    await createProduct(owner, { name: 'apelsin', category: 'Meva', sku: null, unit: null });
    await createProduct(owner, { name: 'Banan', category: 'Meva' });

    const list = async (query: string) =>
      (
        await owner.inject({
          method: 'GET',
          url: `/api/products?pageNumber=1&pageSize=200&sortBy=name&sortDescending=false${query}`,
        })
      ).json();
    const all = await list('');
    // The order ignores case: sorting by character code would put 'Banan' and 'Sut 1L' ahead of
    // the lowercase 'apelsin'.
    assert.deepEqual(
      all.items.map((p: ProductJson) => p.name),
      ['apelsin', 'Banan', 'Sut 1L'],
    );
    assert.equal(all.totalCount, 3);
    // The first item is 'apelsin', sent with a null unit, so 'dona' here is filled in by the
    // server and not by the fixture.
    assert.equal(all.items[0].unit, 'dona');
    // Matches on category alone and across case: neither name contains "meva".
    assert.deepEqual(
      (await list('&search=meva')).items.map((p: ProductJson) => p.name),
      ['apelsin', 'Banan'],
    );
    // Matches on the code 'SUT-01' alone, since the name 'Sut 1L' has no hyphen.
    assert.deepEqual(
      (await list('&search=sut-0')).items.map((p: ProductJson) => p.name),
      ['Sut 1L'],
    );
    // %25 decodes to a percent sign, so the text searched for is "50%". No match gives an empty
    // list, not an error.
    assert.deepEqual((await list('&search=50%25')).items, []);

    // loadedStockQuantity is the stock the editor started from. The edit's change is -1.5 - 2.125
    // = -3.625, which applied to the stored 2.125 gives -1.5, so stock may go negative by an edit.
    const put = await owner.inject({
      method: 'PUT',
      url: `/api/products/${created.id}`,
      payload: {
        id: created.id,
        ..._product({ name: 'Sut 2L', stockQuantity: -1.5, isActive: false }),
        loadedStockQuantity: 2.125,
      },
    });
    assert.equal(put.statusCode, 200, put.body);
    const read = (
      await owner.inject({ method: 'GET', url: `/api/products/${created.id}` })
    ).json<ProductJson>();
    // The category was 'Ichimlik'; the fixture body sends null, and the update stores that null
    // instead of keeping the old value.
    assert.deepEqual(
      [read.name, read.stockQuantity, read.isActive, read.category],
      ['Sut 2L', -1.5, false, null],
    );
  });

  // Each row holds the test's label, the override that spoils an otherwise valid body, and the
  // field the error must be filed under. Prices take at most two decimals and stock three. The
  // value limit joins two fields, 1,000,000,000 × 1,000,000, yet is reported under stockQuantity.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['a missing name', { name: '  ' }, 'name'],
    ['a negative price', { salePrice: -1 }, 'salePrice'],
    ['a price as text', { costPrice: '100' }, 'costPrice'],
    ['a price with three decimals', { salePrice: 1.005 }, 'salePrice'],
    ['a stock with four decimals', { stockQuantity: 1.0005 }, 'stockQuantity'],
    [
      'a stock worth more than one product may hold',
      { salePrice: 1_000_000_000, stockQuantity: 1_000_000 },
      'stockQuantity',
    ],
    ['isActive as text', { isActive: 'yes' }, 'isActive'],
  ];
  for (const [name, change, field] of invalid) {
    it(`refuses a product with ${name}`, async (t) => {
      const { register } = await build(t);
      const owner = await register({ businessType: 'Retail' });
      const failure = assertFailure(
        await owner.inject({ method: 'POST', url: '/api/products', payload: _product(change) }),
        400,
      );
      // The status alone would not show that the right rule fired, so the named field must carry
      // at least one message.
      assert.ok(failure.errors?.[field]?.length, JSON.stringify(failure));
    });
  }

  it('keeps the page total exact through parallel adds and deletes, per business', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const other = await register({ businessType: 'Retail' });
    // One product in a second business: a total that mixed businesses would show up in either
    // count below.
    await createProduct(other);
    const created = await Promise.all(
      Array.from({ length: 12 }, (_, i) => createProduct(owner, { name: `Mahsulot ${i}` })),
    );
    // The first five ids, each twice in a row, so ten deletes race in pairs for five products.
    const deletes = created.slice(0, 5).flatMap((product) => [product.id, product.id]);
    const answers = await Promise.all(
      deletes.map((id) => owner.inject({ method: 'DELETE', url: `/api/products/${id}` })),
    );
    // Either request of a pair may win, hence the sort: just one of the two gets 204 and the other
    // 404. Counting both as deletions would make the total too low.
    assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [
      ...Array(5).fill(204),
      ...Array(5).fill(404),
    ]);
    const page = (await owner.inject({ method: 'GET', url: '/api/products?pageSize=2' })).json();
    // 12 added - 5 deleted = 7 products, which at two a page makes 4 pages with 2 items on the
    // first.
    assert.deepEqual([page.totalCount, page.totalPages, page.items.length], [7, 4, 2]);
    assert.equal(
      (await other.inject({ method: 'GET', url: '/api/products' })).json().totalCount,
      1,
    );
  });

  it('hides a deleted product but keeps its name on past sales', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const bread = await createProduct(owner);
    const sale = await owner.inject({
      method: 'POST',
      url: '/api/sales',
      payload: { items: [{ productId: bread.id, quantity: 1 }], note: null },
    });
    assert.equal(sale.statusCode, 201, sale.body);

    assert.equal(
      (await owner.inject({ method: 'DELETE', url: `/api/products/${bread.id}` })).statusCode,
      204,
    );
    assertFailure(
      await owner.inject({ method: 'GET', url: `/api/products/${bread.id}` }),
      404,
      'Mahsulot topilmadi.',
    );
    assertFailure(await owner.inject({ method: 'DELETE', url: `/api/products/${bread.id}` }), 404);
    // The body is complete, loadedStockQuantity included, so the 404 comes from the deleted
    // product and not from validation.
    assertFailure(
      await owner.inject({
        method: 'PUT',
        url: `/api/products/${bread.id}`,
        payload: { ..._product(), loadedStockQuantity: 20 },
      }),
      404,
    );
    assert.equal(
      (await owner.inject({ method: 'GET', url: '/api/products' })).json().totalCount,
      0,
    );
    const receipt = (
      await owner.inject({ method: 'GET', url: `/api/sales/${sale.json().id}` })
    ).json();
    // The sale still gives the product's id and the fixture's name 'Non', although the product
    // itself now answers 404.
    assert.deepEqual([receipt.items[0].productName, receipt.items[0].productId], ['Non', bread.id]);
  });

  it('computes catalogue stats over visible products, inventory values over positive stock only', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    // With no products the sums must come back as 0, not null.
    const empty = (await owner.inject({ method: 'GET', url: '/api/products/stats' })).json();
    assert.deepEqual(empty, {
      totalProducts: 0,
      inventoryCostValue: 0,
      inventoryRetailValue: 0,
      potentialProfit: 0,
      lowStockCount: 0,
      outOfStockCount: 0,
    });
    // The prices are chosen for rounding and the stocks for the boundaries: 9.999 is just under
    // the low-stock limit and 10 just outside it, while 0 and -2 are both out of stock. Counting
    // the -2 row in the values would take 200 off the cost and 1000 off the retail sum.
    await createProduct(owner, { salePrice: 0.1, costPrice: 0.07, stockQuantity: 30 });
    await createProduct(owner, { salePrice: 1000.3, costPrice: 900.1, stockQuantity: 9.999 });
    await createProduct(owner, { salePrice: 500, costPrice: 100, stockQuantity: 0 });
    await createProduct(owner, { salePrice: 500, costPrice: 100, stockQuantity: -2 });
    await createProduct(owner, { salePrice: 1, costPrice: 1, stockQuantity: 10 });
    // Deleted before the stats are read. If it still counted, it would add 4995 to both values and
    // one to lowStockCount.
    const hidden = await createProduct(owner, { salePrice: 999, costPrice: 999, stockQuantity: 5 });
    await owner.inject({ method: 'DELETE', url: `/api/products/${hidden.id}` });

    const stats = (await owner.inject({ method: 'GET', url: '/api/products/stats' })).json();
    // Cost 30 × 0.07 + 9.999 × 900.1 (9000.0999, to the tiyin 9000.10) + 10; retail 3 + 10001.9997 → 10002 + 10.
    assert.deepEqual(stats, {
      totalProducts: 5,
      inventoryCostValue: 9012.2,
      inventoryRetailValue: 10015,
      potentialProfit: 1002.8,
      lowStockCount: 1,
      outOfStockCount: 2,
    });

    // The short list holds exactly what those two counters count, past any first page.
    const short = (
      await owner.inject({
        method: 'GET',
        url: '/api/products?pageNumber=1&pageSize=200&shortOfStock=true',
      })
    ).json();
    // Sorted here because the test makes no claim about the order of the list, just about its
    // members.
    assert.deepEqual(
      short.items.map((p: ProductJson) => p.stockQuantity).sort((a: number, b: number) => a - b),
      [-2, 0, 9.999],
    );
    assert.equal(short.totalCount, 3);
  });

  it('applies only the edit’s own change of stock while sales lower it', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    // Each pair is the stock typed into the edit and the stock expected at the end. From a loaded
    // 100 the edits change it by 0, +50 and -10, and twenty sales of one take 20 off: 80, 130 and
    // 70. Storing the typed figure outright would wipe out the sales handled before the edit.
    for (const [edited, expected] of [
      [100, 80],
      [150, 130],
      [90, 70],
    ] as const) {
      const product = await createProduct(owner, { stockQuantity: 100 });
      const sell = () =>
        owner.inject({
          method: 'POST',
          url: '/api/sales',
          payload: { items: [{ productId: product.id, quantity: 1 }], note: null },
        });
      const edit = owner.inject({
        method: 'PUT',
        url: `/api/products/${product.id}`,
        payload: {
          ..._product({ salePrice: 4100, stockQuantity: edited }),
          loadedStockQuantity: 100,
        },
      });
      // The edit sits between two batches of ten sales, so sales compete with it from both sides.
      // The expected figures hold for any interleaving, because additions and subtractions give
      // the same sum in any order.
      const answers = await Promise.all([
        ...Array.from({ length: 10 }, sell),
        edit,
        ...Array.from({ length: 10 }, sell),
      ]);
      for (const answer of answers) assert.ok(answer.statusCode < 300, answer.body);
      const read = (
        await owner.inject({ method: 'GET', url: `/api/products/${product.id}` })
      ).json<ProductJson>();
      assert.deepEqual([read.stockQuantity, read.salePrice], [expected, 4100]);
      const stats = (
        await owner.inject({ method: 'GET', url: `/api/products/${product.id}/sales-stats` })
      ).json();
      assert.equal(stats.totalQuantitySold, 20);
    }
    // Without loadedStockQuantity the server cannot tell the edit's own change from the sales made
    // meanwhile, so the body is refused.
    const product = await createProduct(owner);
    assertFailure(
      await owner.inject({
        method: 'PUT',
        url: `/api/products/${product.id}`,
        payload: _product(),
      }),
      400,
    );
  });
});
