/*
 * Checks that a create sent with an Idempotency-Key takes effect once, however often it is posted.
 * A shared fixture sets up three businesses and the records the creates refer to; small helpers
 * then post with a key, mint unused keys and count table rows directly in the database. The tests
 * repeat requests in turn or in parallel and compare both the answers and the row counts, since a
 * correct-looking answer could hide a second write. The rest covers refused keys, separation
 * between businesses, expiry and the CORS preflight for the header.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { Database } from '../src/db/schema.js';
import { assertFailure, build, type SignedInUser, type TestApp } from './helper.js';
import { createProduct } from './retail-fixtures.js';

/**
 * The job, the sites and the check-ins share this point, so a check-in is at zero distance from
 * its target.
 */
const _point = { latitude: 41.3111, longitude: 69.2797 };

/** A builder, a garage and a shop with one of everything the creates below refer to. */
async function _business(t: TestContext) {
  const test = await build(t);
  const owner = await test.register();
  const garage = await test.register({ businessType: 'AutoService' });
  const shop = await test.register({ businessType: 'Retail' });
  const worker = await test.register({ fullName: 'Ali Valiyev' });
  // Posts as the builder unless another user is given, and stops at once with the URL and body if
  // a setup step fails, so that a broken fixture is not mistaken for a fault in the key handling.
  const post = async (url: string, payload: object, user = owner) => {
    const response = await user.inject({ method: 'POST', url, payload });
    assert.ok(response.statusCode < 300, `${url}: ${response.body}`);
    return response.json();
  };
  const job = await post('/api/jobs', {
    clientName: 'Olim',
    serviceType: 'Ta’mir',
    totalPrice: 1000,
    latitude: _point.latitude,
    longitude: _point.longitude,
  });
  const hired = await post('/api/workers', { phoneNumber: worker.phoneNumber });
  await post('/api/attendance/sites', { name: 'Uy', ..._point });
  // Later checks subtract from this stock of 100.
  const product = await createProduct(shop, { stockQuantity: 100 });
  const carOwner = await post(
    '/api/clients',
    { fullName: 'Olim', phoneNumber: '+998901112233' },
    garage,
  );
  const vehicle = await post(
    '/api/vehicles',
    { clientId: carOwner.id, make: 'Chevrolet', model: 'Nexia', plateNumber: '01B777CD' },
    garage,
  );
  return { test, owner, garage, shop, job, hired, product, vehicle };
}

/**
 * Counts the rows of all businesses together, so callers compare before and after or rely on a
 * table being otherwise empty. The type argument on countAll converts nothing; Number() does that
 * if the driver returns another type.
 */
async function _count(test: TestApp, table: keyof Database): Promise<number> {
  const row = await test.app.deps.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Leaving out the key sends no header, while an empty string sends an empty one. The refusal test
 * needs that difference.
 */
const _send = (user: SignedInUser, url: string, payload: object, key?: string) =>
  user.inject({
    method: 'POST',
    url,
    payload,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

let _keys = 0;
/**
 * The counter separates keys within a process and the process id separates processes: the first
 * two in process 42 are key-42-1 and key-42-2.
 */
const _newKey = () => `key-${process.pid}-${(_keys += 1)}`;

describe('creates with an Idempotency-Key', () => {
  it('answer a repeat with the first answer and write nothing more, on every create', async (t) => {
    const { test, owner, garage, shop, job, hired, product, vehicle } = await _business(t);
    const clientId = job.clientId as string;
    // Each row holds the sender, the address, the table that should grow and the body. The rows
    // share one set of fixtures and run in order.
    const creates: [SignedInUser, string, keyof Database, object][] = [
      [owner, '/api/jobs', 'jobs', { clientName: 'Karim', totalPrice: 500, advancePayment: 100 }],
      [
        garage,
        '/api/jobs',
        'jobs',
        { vehicleId: vehicle.id, serviceType: 'Moy almashtirish', totalPrice: 300 },
      ],
      [owner, `/api/jobs/${job.id}/payments`, 'job_payments', { amount: 10 }],
      [owner, `/api/jobs/${job.id}/notes`, 'job_notes', { text: 'Material keldi' }],
      [
        owner,
        `/api/jobs/${job.id}/assignments`,
        'job_assignments',
        { workerId: hired.id, earnings: 5 },
      ],
      [owner, '/api/clients', 'clients', { fullName: 'Salim', phoneNumber: '+998901112233' }],
      [owner, '/api/expenses', 'expenses', { amount: 7, category: 'Fuel' }],
      [owner, '/api/expenses', 'expenses', { amount: 9, category: 'Materials', clientId }],
      [
        shop,
        '/api/products',
        'products',
        { name: 'Sut', salePrice: 9000, costPrice: 8000, stockQuantity: 3 },
      ],
      [
        shop,
        '/api/sales',
        'sales',
        { items: [{ productId: product.id, quantity: 1 }], note: null },
      ],
      [
        garage,
        '/api/vehicles',
        'vehicles',
        { clientId: vehicle.clientId, make: 'Chevrolet', model: 'Cobalt', plateNumber: '01A123BC' },
      ],
      [owner, '/api/attendance/sites', 'sites', { name: 'Ombor', ..._point }],
      [owner, '/api/attendance/checkin', 'attendance', { workerId: hired.id, ..._point }],
      [owner, '/api/attendance/job-checkin', 'attendance', { jobId: job.id, ..._point }],
    ];
    // Hiring needs someone who is not yet on the builder's list, and the fixture's worker already
    // is.
    const extra = await test.register();
    creates.push([owner, '/api/workers', 'workers', { phoneNumber: extra.phoneNumber }]);
    for (const [user, url, table, payload] of creates) {
      const key = _newKey();
      const before = await _count(test, table);
      const first = await _send(user, url, payload, key);
      assert.ok(first.statusCode < 300, `${url}: ${first.body}`);
      // The count after the first post is the baseline for the repeat, so this comparison also
      // works for creates that are left out of the one-row check below.
      const after = await _count(test, table);
      const again = await _send(user, url, payload, key);
      assert.equal(again.statusCode, first.statusCode, `${url}: ${again.body}`);
      // Compares raw text, so ids, timestamps and even field order have to come back unchanged.
      assert.equal(again.body, first.body, url);
      assert.equal(await _count(test, table), after, url);
      // Assignments and attendance are exempt from the exact growth of one row; for them only the
      // repeat is held to adding nothing.
      if (!url.endsWith('/assignments') && table !== 'attendance')
        assert.equal(after, before + 1, url);
    }
  });

  it('refuse the key with another body, an empty or an over-long key, writing nothing', async (t) => {
    // The shop plays the owner here, because the test sells a product and then reads its stock.
    const { test, shop: owner, product } = await _business(t);
    const sale = { items: [{ productId: product.id, quantity: 1 }], note: null };
    const key = _newKey();
    assert.equal((await _send(owner, '/api/sales', sale, key)).statusCode, 201);
    // A key is bound to the request that first used it. Changing just the note is refused, and so
    // is using the key at another address.
    assertFailure(await _send(owner, '/api/sales', { ...sale, note: 'boshqa' }, key), 422);
    assertFailure(await _send(owner, '/api/expenses', { amount: 5 }, key), 422);
    // An empty key, one of 256 characters, one with a space and one with a non-ASCII letter. The
    // 255-character key accepted further down fixes the length limit exactly.
    for (const bad of ['', 'x'.repeat(256), 'bir kalit', 'kalit\u00e9']) {
      assertFailure(await _send(owner, '/api/sales', sale, bad), 400);
      assertFailure(await _send(owner, '/api/expenses', { amount: 5 }, bad), 400);
    }
    assert.equal(
      (await _send(owner, '/api/expenses', { amount: 5 }, 'k'.repeat(255))).statusCode,
      201,
    );
    assert.equal(await _count(test, 'sales'), 1);
    assert.equal(await _count(test, 'expenses'), 1);
    const stock = (
      await owner.inject({ method: 'GET', url: `/api/products/${product.id}` })
    ).json();
    // Of all the sale posts only the first took stock: 100 - 1 = 99.
    assert.equal(stock.stockQuantity, 99);
  });

  it('make one record of eight parallel posts with one key', async (t) => {
    const { test, owner, shop, product, job } = await _business(t);
    const sale = { items: [{ productId: product.id, quantity: 2 }], note: null };
    // The const assertion keeps the table names as literals, which _count requires.
    for (const [user, url, payload, table] of [
      [shop, '/api/sales', sale, 'sales'],
      [owner, `/api/jobs/${job.id}/payments`, { amount: 3 }, 'job_payments'],
    ] as const) {
      const before = await _count(test, table);
      const key = _newKey();
      // All eight requests are started before any is awaited, so they overlap in the server.
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => _send(user, url, payload, key)),
      );
      for (const answer of answers) {
        // A parallel repeat may get the stored answer or a 409, but never a 201 with a different
        // body.
        assert.ok([201, 409].includes(answer.statusCode), answer.body);
        if (answer.statusCode === 201) assert.equal(answer.body, answers[0]?.body);
        else assertFailure(answer, 409);
      }
      // The loop compares against the first answer, so that one has to be the successful create.
      assert.equal(answers[0]?.statusCode, 201);
      assert.equal(await _count(test, table), before + 1, url);
    }
    const stock = (await shop.inject({ method: 'GET', url: `/api/products/${product.id}` })).json();
    // One sale of two leaves 98; eight would have left 84.
    assert.equal(stock.stockQuantity, 98);
  });

  it('belong to one business and are forgotten after a week', async (t) => {
    const { test, owner } = await _business(t);
    const other = await test.register();
    const key = _newKey();
    const expense = { amount: 5, category: 'Fuel' };
    const first = (await _send(owner, '/api/expenses', expense, key)).json();
    // The same key and body from another business must create a record of its own, not reveal the
    // first one's answer.
    const theirs = (await _send(other, '/api/expenses', expense, key)).json();
    assert.notEqual(theirs.id, first.id);
    // Backdates every stored key to the given number of days before the test clock and then
    // prunes, which leaves the clock itself untouched.
    const age = async (days: number) => {
      const at = new Date(test.clock.now().getTime() - days * 24 * 60 * 60 * 1000);
      await test.app.deps.db
        .updateTable('idempotency_keys')
        .set({ created_at: at.toISOString() })
        .execute();
      await test.app.services.idempotencyKeys.prune();
    };
    // 6.9 and 7.1 days bracket the one-week limit. Before it the repeat returns the old expense;
    // after it the key counts as unused and a second expense is created.
    await age(6.9);
    assert.equal((await _send(owner, '/api/expenses', expense, key)).json().id, first.id);
    await age(7.1);
    assert.notEqual((await _send(owner, '/api/expenses', expense, key)).json().id, first.id);
  });

  it('may be sent from another allowed origin', async (t) => {
    const test = await build(t, { CORS_ORIGINS: 'https://app.velmora.uz' });
    // A browser sends this preflight before a cross-origin post with a custom header, and blocks
    // the post if the answer does not list that header.
    const response = await test.app.inject({
      method: 'OPTIONS',
      url: '/api/sales',
      headers: {
        origin: 'https://app.velmora.uz',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.match(String(response.headers['access-control-allow-headers']), /Idempotency-Key/);
  });
});
