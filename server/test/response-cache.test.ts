import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { DashboardSummaryJson } from '../src/features/dashboard/dashboard.repository.js';
import { productListQuery } from '../src/features/products/products.schemas.js';
import { jobListQuery } from '../src/features/jobs/jobs.schemas.js';
import { parseInput } from '../src/lib/validation.js';
import { build, CapturingSms, type SignedInUser, type TestApp } from './helper.js';
import { createProduct, productBody } from './retail-fixtures.js';

async function _businessOf(app: FastifyInstance, owner: SignedInUser): Promise<string> {
  const row = await app.deps.db
    .selectFrom('users')
    .select('business_id')
    .where('id', '=', owner.auth.user.id)
    .executeTakeFirstOrThrow();
  return row.business_id;
}

async function _version(app: FastifyInstance, businessId: string): Promise<number> {
  const row = await app.deps.db
    .selectFrom('business_versions')
    .select('version')
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  return Number(row?.version ?? 0);
}

/** Another server process on the same database, with a cache of its own. */
async function _secondServer(
  t: Parameters<typeof build>[0],
  test: TestApp,
): Promise<FastifyInstance> {
  const config = loadConfig({ NODE_ENV: 'test', DATABASE_URL: test.config.databaseUrl });
  const app = await buildApp({
    config,
    jwtSecret: 'test-secret-test-secret-test-secret!',
    sms: new CapturingSms(),
    clock: test.clock.now,
  });
  t.after(() => app.close());
  return app;
}

const _get = (app: FastifyInstance, owner: SignedInUser, url: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${owner.auth.accessToken}` },
  });

/** The cached reads, each with its answer computed afresh, past any cache. */
function _reads(test: TestApp, businessId: string) {
  const { services, deps } = test.app;
  return [
    {
      url: '/api/dashboard/summary',
      fresh: () => services.dashboard.summary(businessId, deps.clock()),
    },
    {
      url: '/api/products?pageSize=10&search=non',
      fresh: () =>
        services.products.list(
          businessId,
          parseInput(productListQuery, { pageSize: '10', search: 'non' }),
        ),
    },
    {
      url: '/api/jobs?sortBy=createdAt&sortDescending=true',
      fresh: () =>
        services.jobs.list(
          businessId,
          parseInput(jobListQuery, { sortBy: 'createdAt', sortDescending: 'true' }),
        ),
    },
  ];
}

async function _send(
  owner: SignedInUser,
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  payload?: object,
) {
  const response = await owner.inject({ method, url, payload });
  assert.ok(response.statusCode < 300, `${method} ${url}: ${response.statusCode} ${response.body}`);
  return response;
}

/** The non-read routes of the signed-in API, from the printed route tree, with ids filled in. */
function _writeRoutes(tree: string): { method: string; url: string }[] {
  const path: string[] = [];
  return tree.split('\n').flatMap((line) => {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?/.exec(line);
    if (!match?.[2]) return [];
    path.length = (match[1] ?? '').length / 4;
    path.push(match[2]);
    const url = path.join('').replaceAll(/:\w+/g, 'no-such-id');
    if (!url.startsWith('/api/') || url.startsWith('/api/auth/')) return [];
    return (match[3] ?? '')
      .split(', ')
      .filter((method) => method && !['GET', 'HEAD', 'OPTIONS'].includes(method))
      .map((method) => ({ method, url }));
  });
}

describe('cached reads', () => {
  it('answer byte for byte as computed afresh, after each kind of write and in every server', async (t) => {
    const test = await build(t);
    const owner = await test.register();
    const businessId = await _businessOf(test.app, owner);
    const other = await _secondServer(t, test);
    const reads = _reads(test, businessId);

    const expectCurrent = async (step: string) => {
      const answers: string[] = [];
      for (const read of reads) {
        const expected = JSON.stringify(await read.fresh());
        for (const app of [test.app, other, test.app]) {
          const response = await _get(app, owner, read.url);
          assert.equal(response.statusCode, 200, response.body);
          assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
          assert.equal(response.body, expected, `${step}: ${read.url}`);
        }
        answers.push(expected);
      }
      return answers.join('\n');
    };

    let before = await expectCurrent('empty');
    const changes: [string, () => Promise<unknown>][] = [
      [
        'job',
        () =>
          _send(owner, 'POST', '/api/jobs', {
            clientName: 'Olim',
            serviceType: 'Ish',
            totalPrice: 100,
            advancePayment: 10,
          }),
      ],
      ['product', () => createProduct(owner, { name: 'Non oq' })],
    ];
    for (const [step, change] of changes) {
      await change();
      const after = await expectCurrent(step);
      assert.notEqual(after, before, step);
      before = after;
    }
    const jobId =
      (await test.app.services.jobs.list(businessId, parseInput(jobListQuery, {}))).items[0]?.id ??
      '';
    const productId = (await createProduct(owner, { name: 'Non qora' })).id;
    const more: [string, () => Promise<unknown>][] = [
      ['payment', () => _send(owner, 'POST', `/api/jobs/${jobId}/payments`, { amount: 5 })],
      [
        'status',
        () => _send(owner, 'PATCH', `/api/jobs/${jobId}/status`, { status: 'InProgress' }),
      ],
      ['expense', () => _send(owner, 'POST', '/api/expenses', { amount: 7, category: 'Fuel' })],
      [
        'product update',
        () =>
          _send(
            owner,
            'PUT',
            `/api/products/${productId}`,
            productBody({ name: 'Non qora', salePrice: 4500 }),
          ),
      ],
      [
        'sale',
        () =>
          _send(owner, 'POST', '/api/sales', { items: [{ productId, quantity: 2 }], note: null }),
      ],
      ['product delete', () => _send(owner, 'DELETE', `/api/products/${productId}`)],
    ];
    await expectCurrent('warm');
    for (const [step, change] of more) {
      before = await expectCurrent(`before ${step}`);
      await change();
      const after = await expectCurrent(step);
      assert.notEqual(after, before, step);
    }
  });

  it('let the dashboard go when the local day changes and as money leaves the last 30 days', async (t) => {
    const test = await build(t);
    const { clock } = test;
    const owner = await test.register();
    clock.set('2025-03-05T18:00:00Z'); // 23:00 in Tashkent
    await _send(owner, 'POST', '/api/jobs', {
      clientName: 'Olim',
      serviceType: 'Ish',
      totalPrice: 100,
      advancePayment: 40,
    });
    const figures = async () => {
      const summary = (
        await owner.inject({ method: 'GET', url: '/api/dashboard/summary' })
      ).json<DashboardSummaryJson>();
      return [summary.todayRevenue, summary.monthlyRevenue];
    };
    assert.deepEqual(await figures(), [40, 40]);
    assert.deepEqual(await figures(), [40, 40]);
    clock.set('2025-03-05T19:30:00Z'); // 00:30 on 6 March, no write since
    assert.deepEqual(await figures(), [0, 40]);
    clock.set('2025-04-04T17:59:00Z'); // the advance is a minute short of 30 days old
    assert.deepEqual(await figures(), [0, 40]);
    clock.set('2025-04-04T18:00:00Z'); // exactly 30 days old: out, as on the finance overview
    assert.deepEqual(await figures(), [0, 0]);
  });

  it('are let go by every write route of a signed-in business, even a refused one', async (t) => {
    const test = await build(t);
    const owner = await test.register();
    const businessId = await _businessOf(test.app, owner);
    const routes = _writeRoutes(test.app.printRoutes({ commonPrefix: false }));
    // One of each feature at least; a new write route joins this list by itself.
    for (const url of [
      '/api/jobs/no-such-id/assignments',
      '/api/clients/no-such-id',
      '/api/workers',
      '/api/attendance/checkin',
      '/api/vehicles',
      '/api/voice/command',
      '/api/telegram/link',
      '/api/sales',
      '/api/products/no-such-id',
      '/api/expenses',
    ]) {
      assert.ok(
        routes.some((route) => route.url === url),
        url,
      );
    }
    for (const route of routes) {
      const before = await _version(test.app, businessId);
      const response = await owner.inject({
        method: route.method as 'POST',
        url: route.url,
        payload: {},
      });
      assert.ok(
        response.statusCode !== 401 && response.statusCode < 500,
        `${route.method} ${route.url}: ${response.body}`,
      );
      assert.equal(
        await _version(test.app, businessId),
        before + 1,
        `${route.method} ${route.url}`,
      );
    }
    const unchanged = await _version(test.app, businessId);
    await owner.inject({ method: 'GET', url: '/api/dashboard/summary' });
    await test.app.inject({
      method: 'POST',
      url: '/api/expenses',
      payload: { amount: 1, category: 'Fuel' },
    });
    assert.equal(await _version(test.app, businessId), unchanged);
  });
});
