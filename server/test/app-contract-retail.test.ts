/*
 * Walks a retail account from two new products through an edit to one recorded sale, parsing the
 * answers with the application's model classes. The order matters: product totals and empty sales
 * figures are read before the sale, and the receipt, list, summary and sales figures after it must
 * all agree with that single sale. Requests go through one helper, which fails on any status
 * outside 2xx.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  Product,
  ProductSalesStats,
  ProductStats,
} from '../../app/src/features/retail/data/product.js';
import { Sale, SalesSummary } from '../../app/src/features/retail/data/sale.js';
import { PaginatedList } from '../../app/src/shared/models/paginatedList.js';
import { build, type SignedInUser } from './helper.js';
import { productBody } from './retail-fixtures.js';

/**
 * Returns the body as unknown, so a test must pass it through a reader before using its fields.
 */
async function _read(
  owner: SignedInUser,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: object,
) {
  const response = await owner.inject({ method, url, payload });
  assert.ok(
    response.statusCode >= 200 && response.statusCode < 300,
    `${method} ${url}: ${response.body}`,
  );
  return response.json<unknown>();
}

// The application's own retail readers over real answers: a field renamed or retyped on either side fails here.
describe('retail answers read by the application', () => {
  it('products, their stats and sales figures, and the sales', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });

    // Fractional price and stock are chosen so that rounding to whole numbers, in the server or
    // the reader, would fail the check below.
    const created = Product.fromJson(
      await _read(
        owner,
        'POST',
        '/api/products',
        productBody({ name: 'Guruch', unit: 'kg', salePrice: 15500.5, stockQuantity: 2.5 }),
      ),
    );
    assert.deepEqual(
      [created.unit, created.salePrice, created.stockQuantity, created.isActive],
      ['kg', 15500.5, 2.5, true],
    );
    // A second product with no stock makes the total 2 and gives the search below something to
    // leave out; parsing it also proves a zero quantity is readable.
    Product.fromJson(
      await _read(owner, 'POST', '/api/products', productBody({ stockQuantity: 0 })),
    );
    // The stock read earlier goes along as loadedStockQuantity, next to the unchanged 2.5. The
    // answer is not parsed here; the GET that follows shows whether the new category was stored.
    await _read(owner, 'PUT', `/api/products/${created.id}`, {
      id: created.id,
      ...productBody({ name: 'Guruch', category: 'Oziq-ovqat', unit: 'kg', stockQuantity: 2.5 }),
      loadedStockQuantity: created.stockQuantity,
    });
    const read = Product.fromJson(await _read(owner, 'GET', `/api/products/${created.id}`));
    assert.equal(read.category, 'Oziq-ovqat');

    const page = PaginatedList.fromJson(
      await _read(
        owner,
        'GET',
        '/api/products?pageNumber=1&pageSize=200&search=guruch&sortBy=name&sortDescending=false',
      ),
      Product.fromJson,
    );
    // Lower-case "guruch" must find "Guruch" and nothing else.
    assert.deepEqual(
      page.items.map((p) => p.id),
      [created.id],
    );

    const stats = ProductStats.fromJson(await _read(owner, 'GET', '/api/products/stats'));
    assert.equal(stats.totalProducts, 2);

    const unsold = ProductSalesStats.fromJson(
      await _read(owner, 'GET', `/api/products/${created.id}/sales-stats`),
    );
    // A product never sold has a count of 0 and a null date, which the reader must accept.
    assert.deepEqual([unsold.totalSalesCount, unsold.lastSoldAt], [0, null]);
    // Sells 1.5 of the 2.5 in stock; the client sends only product and quantity, and the product's
    // name comes back from the server.
    const recorded = Sale.fromJson(
      await _read(owner, 'POST', '/api/sales', {
        items: [{ productId: created.id, quantity: 1.5 }],
        note: null,
      }),
    );
    // The number is 1 because this is the account's first sale, and itemCount counts lines, not
    // the 1.5 quantity.
    assert.deepEqual(
      [recorded.number, recorded.itemCount, recorded.items[0]?.productName],
      [1, 1, 'Guruch'],
    );
    const receipt = Sale.fromJson(await _read(owner, 'GET', `/api/sales/${recorded.id}`));
    assert.ok(Sale.equals(receipt, recorded));
    const listed = PaginatedList.fromJson(
      await _read(owner, 'GET', '/api/sales?period=today&pageNumber=1&pageSize=50'),
      Sale.fromJson,
    );
    assert.deepEqual([listed.items.map((item) => item.id), listed.totalCount], [[recorded.id], 1]);
    const summary = SalesSummary.fromJson(
      await _read(owner, 'GET', '/api/sales/summary?period=today'),
    );
    // The total is compared with the sale's own figure, so the test does not depend on the price
    // left by the edit.
    assert.deepEqual(
      [summary.period, summary.saleCount, summary.totalAmount],
      ['today', 1, recorded.totalAmount],
    );
    const sold = ProductSalesStats.fromJson(
      await _read(owner, 'GET', `/api/products/${created.id}/sales-stats`),
    );
    assert.deepEqual([sold.totalSalesCount, sold.totalQuantitySold], [1, 1.5]);
    // Where the unsold product gave null, the reader must now turn the answer's date into a real
    // Date.
    assert.ok(sold.lastSoldAt instanceof Date);
  });
});
