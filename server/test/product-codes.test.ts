/*
 * Checks how product codes behave as identifiers within one business: lookup by code, uniqueness
 * on create and update, and release on deletion. Codes are compared with whitespace and letter
 * case ignored, and a second registered business shows that neither lookup nor uniqueness crosses
 * between owners. Requests go through each signed-in user's own inject, which decides whose
 * products are touched.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ProductJson } from '../src/features/products/products.repository.js';
import { assertFailure, build, type SignedInUser } from './helper.js';
import { createProduct, productBody } from './retail-fixtures.js';

/**
 * Encoding keeps spaces in the code intact within the URL. The status check means a code with no
 * match must come back as an empty page, not as an error.
 */
const _byCode = async (owner: SignedInUser, sku: string) => {
  const response = await owner.inject({
    method: 'GET',
    url: `/api/products?sku=${encodeURIComponent(sku)}`,
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.json<{ items: ProductJson[]; totalCount: number }>();
};

describe('product codes', () => {
  it('find the one active product of a code, spaces and case aside, in the own business only', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const other = await register({ businessType: 'Retail' });
    const milk = await createProduct(owner, { name: 'Сут', sku: '4780012345678' });
    // A near miss: milk's code with one more digit. It would turn up in the first lookup if codes
    // were matched by prefix.
    await createProduct(owner, { name: 'Sut 2', sku: '47800123456789' });
    await createProduct(owner, { name: 'Eski', sku: 'OLD-1', isActive: false });
    await createProduct(other, { name: 'Begona', sku: 'ABC 1' });
    const bread = await createProduct(owner, { name: 'Non', sku: 'abc 1' });

    const found = await _byCode(owner, '4780012345678');
    assert.deepEqual([found.totalCount, found.items.map((p) => p.id)], [1, [milk.id]]);
    // ' ABC1 ' and 'abc 1' both reduce to abc1. The other business holds 'ABC 1', which reduces to
    // the same code but must not appear.
    assert.deepEqual(
      (await _byCode(owner, ' ABC1 ')).items.map((p) => p.id),
      [bread.id],
    );
    // The first value is milk's code without its last digit, so a partial code finds nothing;
    // OLD-1 exists but belongs to an inactive product.
    for (const missing of ['478001234567', 'OLD-1', ''])
      assert.deepEqual(await _byCode(owner, missing).then((page) => page.totalCount), 0, missing);

    await owner.inject({ method: 'DELETE', url: `/api/products/${bread.id}` });
    assert.equal((await _byCode(owner, 'ABC1')).totalCount, 0);
  });

  it('are unique within a business: a second product of the same code is a titled conflict', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const other = await register({ businessType: 'Retail' });
    const first = await createProduct(owner, { name: 'Sut', sku: 'Sut 01' });
    // Returns the raw response because the calls below expect refusals as well as successes.
    const post = (user: SignedInUser, sku: string | null) =>
      user.inject({ method: 'POST', url: '/api/products', payload: productBody({ sku }) });

    // All three reduce to sut01, the code already taken by 'Sut 01'; the last shows that a tab
    // counts as whitespace too.
    for (const same of ['SUT01', ' sut 01', 'sUt\t0 1'])
      assertFailure(
        await post(owner, same),
        409,
        'Bu kod bilan mahsulot allaqachon bor: boshqa kod yozing.',
      );
    assert.equal((await post(other, 'SUT01')).statusCode, 201);
    // Two products without a code are both accepted: null never clashes with null.
    assert.equal((await post(owner, null)).statusCode, 201);
    assert.equal((await post(owner, null)).statusCode, 201);

    // Uniqueness holds on update as well: a product with its own valid code cannot be changed to
    // one that is taken.
    const second = await createProduct(owner, { name: 'Qatiq', sku: 'QAT-1' });
    const rename = await owner.inject({
      method: 'PUT',
      url: `/api/products/${second.id}`,
      payload: productBody({ name: 'Qatiq', sku: 'sut01', loadedStockQuantity: 20 }),
    });
    assertFailure(rename, 409);
    // Its own code, written another way, is no conflict.
    const own = await owner.inject({
      method: 'PUT',
      url: `/api/products/${first.id}`,
      payload: productBody({ name: 'Sut', sku: 'SUT 01', loadedStockQuantity: 20 }),
    });
    assert.equal(own.statusCode, 200, own.body);

    // A deleted product's code is free again.
    await owner.inject({ method: 'DELETE', url: `/api/products/${first.id}` });
    assert.equal((await post(owner, 'SUT01')).statusCode, 201);
  });
});
