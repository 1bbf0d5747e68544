/*
 * Checks that one business can neither see nor change another's vehicles, products and sales. One
 * car service and one shop create the records, then a second business of each kind sends requests
 * with those ids, in the path or in the body. Each must fail as if the id did not exist.
 * Afterwards the records are read back through their owners, and the callers' own lists and sums
 * have to be empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { assertFailure, build, type SignedInUser } from './helper.js';
import { createProduct, productBody } from './retail-fixtures.js';

describe('tenant isolation of vehicles, products and sales', () => {
  it('answers 404 for every id of another business and changes nothing', async (t) => {
    const { register } = await build(t);
    // Each pair shares a business type, so a 404 cannot come from a section being closed to the
    // caller's kind of business.
    const other = await register({ businessType: 'AutoService' });
    const owner = await register({ businessType: 'AutoService' });
    const otherShop = await register({ businessType: 'Retail' });
    const shop = await register({ businessType: 'Retail' });

    const theirClient = (
      await other.inject({
        method: 'POST',
        url: '/api/clients',
        payload: { fullName: 'Sher', phoneNumber: '+998901112233' },
      })
    ).json().id;
    // A complete body, used for the real vehicle and again in the foreign requests, so that those
    // fail because of the id and not because a field is missing.
    const vehicle = {
      clientId: theirClient,
      make: 'Kia',
      model: 'K5',
      plateNumber: '01B777AA',
      year: null,
      color: null,
      vin: null,
    };
    const theirVehicle = (
      await other.inject({ method: 'POST', url: '/api/vehicles', payload: vehicle })
    ).json().id;
    const theirProduct = (await createProduct(otherShop, { stockQuantity: 5 })).id;
    // The shop sells one of its own five, which leaves a stock of 4 for the check at the end.
    const theirSale = (
      await otherShop.inject({
        method: 'POST',
        url: '/api/sales',
        payload: { items: [{ productId: theirProduct, quantity: 1 }], note: null },
      })
    ).json().id;

    // Each entry holds a label for failures, the request and, where needed, the caller. Vehicle
    // requests leave the caller out and are sent by `owner`; product and sale requests name
    // `shop`.
    const requests: [string, InjectOptions, SignedInUser?][] = [
      ['read a vehicle', { method: 'GET', url: `/api/vehicles/${theirVehicle}` }],
      [
        'update a vehicle',
        { method: 'PUT', url: `/api/vehicles/${theirVehicle}`, payload: { ...vehicle, make: 'X' } },
      ],
      ['delete a vehicle', { method: 'DELETE', url: `/api/vehicles/${theirVehicle}` }],
      ['read repair stats', { method: 'GET', url: `/api/vehicles/${theirVehicle}/repair-stats` }],
      [
        'give a vehicle their owner',
        { method: 'POST', url: '/api/vehicles', payload: { ...vehicle, plateNumber: '1' } },
      ],
      ['read a product', { method: 'GET', url: `/api/products/${theirProduct}` }, shop],
      [
        'update a product',
        {
          method: 'PUT',
          url: `/api/products/${theirProduct}`,
          payload: { ...productBody({ stockQuantity: 99 }), loadedStockQuantity: 0 },
        },
        shop,
      ],
      ['delete a product', { method: 'DELETE', url: `/api/products/${theirProduct}` }, shop],
      [
        'read product sales',
        { method: 'GET', url: `/api/products/${theirProduct}/sales-stats` },
        shop,
      ],
      [
        'sell their product',
        {
          method: 'POST',
          url: '/api/sales',
          payload: { items: [{ productId: theirProduct, quantity: 1 }] },
        },
        shop,
      ],
      ['read a sale', { method: 'GET', url: `/api/sales/${theirSale}` }, shop],
    ];
    // The default applies to entries without a third element.
    for (const [name, request, caller = owner] of requests) {
      const response = await caller.inject(request);
      // The status is compared first with the label and body as the message, so a failure tells
      // which request got through.
      assert.equal(response.statusCode, 404, `${name}: ${response.body}`);
      assertFailure(response, 404);
    }

    const product = (
      await otherShop.inject({ method: 'GET', url: `/api/products/${theirProduct}` })
    ).json();
    // The stock is still 5 − 1 = 4: neither the update to 99 nor the foreign sale took effect, and
    // reading the product at all shows that the delete did not either.
    assert.deepEqual([product.stockQuantity, product.name], [4, 'Non']);
    const stillThere = (
      await other.inject({ method: 'GET', url: `/api/vehicles/${theirVehicle}` })
    ).json();
    // The refused update would have made this 'X', and the refused delete would have left nothing
    // to read.
    assert.equal(stillThere.make, 'Kia');
    for (const [caller, url] of [
      [owner, '/api/vehicles'],
      [shop, '/api/products'],
    ] as const) {
      // The callers own nothing, so a single entry here would be a leaked record or one created by
      // a request that was answered with 404.
      assert.equal((await caller.inject({ method: 'GET', url })).json().totalCount, 0, url);
    }
    assert.deepEqual(
      (await shop.inject({ method: 'GET', url: '/api/sales?period=year' })).json().items,
      [],
    );
    // Sums are checked apart from lists, since a total could include the other shop's sale without
    // ever showing it.
    assert.equal(
      (await shop.inject({ method: 'GET', url: '/api/finance/summary?period=year' })).json().income,
      0,
    );
  });
});
