import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { assertFailure, build } from './helper.js';
import { createProduct, productBody } from './retail-fixtures.js';

describe('tenant isolation of vehicles, products and sales', () => {
  it('answers 404 for every id of another business and changes nothing', async (t) => {
    const { register } = await build(t);
    const other = await register({ businessType: 'AutoService' });
    const owner = await register({ businessType: 'AutoService' });

    const theirClient = (
      await other.inject({
        method: 'POST',
        url: '/api/clients',
        payload: { fullName: 'Sher', phoneNumber: '+998901112233' },
      })
    ).json().id;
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
    const theirProduct = (await createProduct(other, { stockQuantity: 5 })).id;
    const theirSale = (
      await other.inject({
        method: 'POST',
        url: '/api/sales',
        payload: { items: [{ productId: theirProduct, quantity: 1 }], note: null },
      })
    ).json().id;

    const requests: [string, InjectOptions][] = [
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
      ['read a product', { method: 'GET', url: `/api/products/${theirProduct}` }],
      [
        'update a product',
        {
          method: 'PUT',
          url: `/api/products/${theirProduct}`,
          payload: { ...productBody({ stockQuantity: 99 }), loadedStockQuantity: 0 },
        },
      ],
      ['delete a product', { method: 'DELETE', url: `/api/products/${theirProduct}` }],
      ['read product sales', { method: 'GET', url: `/api/products/${theirProduct}/sales-stats` }],
      [
        'sell their product',
        {
          method: 'POST',
          url: '/api/sales',
          payload: { items: [{ productId: theirProduct, quantity: 1 }] },
        },
      ],
      ['read a sale', { method: 'GET', url: `/api/sales/${theirSale}` }],
    ];
    for (const [name, request] of requests) {
      const response = await owner.inject(request);
      assert.equal(response.statusCode, 404, `${name}: ${response.body}`);
      assertFailure(response, 404);
    }

    const product = (
      await other.inject({ method: 'GET', url: `/api/products/${theirProduct}` })
    ).json();
    assert.deepEqual([product.stockQuantity, product.name], [4, 'Non']);
    const stillThere = (
      await other.inject({ method: 'GET', url: `/api/vehicles/${theirVehicle}` })
    ).json();
    assert.equal(stillThere.make, 'Kia');
    for (const url of ['/api/vehicles', '/api/products']) {
      assert.equal((await owner.inject({ method: 'GET', url })).json().totalCount, 0, url);
    }
    assert.deepEqual(
      (await owner.inject({ method: 'GET', url: '/api/sales?period=year' })).json(),
      [],
    );
    assert.equal(
      (await owner.inject({ method: 'GET', url: '/api/finance/summary?period=year' })).json()
        .income,
      0,
    );
  });
});
