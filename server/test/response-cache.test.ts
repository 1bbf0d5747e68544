import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { DashboardSummaryJson } from '../src/features/dashboard/dashboard.repository.js';
import { productListQuery } from '../src/features/products/products.schemas.js';
import { jobListQuery } from '../src/features/jobs/jobs.schemas.js';
import { parseInput } from '../src/lib/validation.js';
import { clientListQuery } from '../src/features/clients/clients.schemas.js';
import { assertFailure, build, CapturingSms, type SignedInUser, type TestApp } from './helper.js';
import { createProduct, productBody } from './retail-fixtures.js';
import { echoSpeech } from './stand-ins/audio-clips.js';
import { startBotApiStandIn } from './stand-ins/telegram-bot-api.js';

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

/** The cached reads of a builder, each with its answer computed afresh, past any cache. */
function _reads(test: TestApp, businessId: string) {
  const { services, deps } = test.app;
  return [
    {
      url: '/api/dashboard/summary',
      fresh: () => services.dashboard.summary(businessId, deps.clock()),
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
    const shop = await test.register({ businessType: 'Retail' });
    const businessId = await _businessOf(test.app, owner);
    const shopId = await _businessOf(test.app, shop);
    const other = await _secondServer(t, test);
    const reads = [
      ..._reads(test, businessId).map((read) => ({ ...read, reader: owner })),
      {
        reader: shop,
        url: '/api/dashboard/summary',
        fresh: () => test.app.services.dashboard.summary(shopId, test.app.deps.clock()),
      },
      {
        reader: shop,
        url: '/api/products?pageSize=10&search=non',
        fresh: () =>
          test.app.services.products.list(
            shopId,
            parseInput(productListQuery, { pageSize: '10', search: 'non' }),
          ),
      },
    ];

    const expectCurrent = async (step: string) => {
      const answers: string[] = [];
      for (const read of reads) {
        const expected = JSON.stringify(await read.fresh());
        for (const app of [test.app, other, test.app]) {
          const response = await _get(app, read.reader, read.url);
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
      ['product', () => createProduct(shop, { name: 'Non oq' })],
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
    const productId = (await createProduct(shop, { name: 'Non qora' })).id;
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
          _send(shop, 'PUT', `/api/products/${productId}`, {
            ...productBody({ name: 'Non qora', salePrice: 4500 }),
            loadedStockQuantity: 20,
          }),
      ],
      [
        'sale',
        () =>
          _send(shop, 'POST', '/api/sales', { items: [{ productId, quantity: 2 }], note: null }),
      ],
      ['product delete', () => _send(shop, 'DELETE', `/api/products/${productId}`)],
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

  it('move on with every committed write only: a refused one keeps them', async (t) => {
    // With an engine, so the voice routes refuse the body rather than the missing engine.
    const test = await build(t, {}, { speech: echoSpeech });
    const owner = await test.register();
    const businessId = await _businessOf(test.app, owner);
    const routes = _writeRoutes(test.app.printRoutes({ commonPrefix: false }));
    for (const url of ['/api/jobs/no-such-id/assignments', '/api/sales', '/api/expenses']) {
      assert.ok(
        routes.some((route) => route.url === url),
        url,
      );
    }
    await _send(owner, 'POST', '/api/expenses', { amount: 7, category: 'Fuel' });
    const committed = await _version(test.app, businessId);
    assert.equal(committed, 1);
    for (const route of routes) {
      const was = await _version(test.app, businessId);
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
        was,
        `${route.method} ${route.url}: ${response.body}`,
      );
    }
    // The link code belongs to the account, not to the business's records.
    assert.equal(await _version(test.app, businessId), committed);
  });

  it('see an entry written through the Telegram bot at once', async (t) => {
    const api = await startBotApiStandIn();
    const test = await build(t, {
      TELEGRAM_BOT_TOKEN: api.token,
      TELEGRAM_BOT_USERNAME: api.username,
      TELEGRAM_API_ROOT: api.apiRoot,
    });
    t.after(async () => {
      await test.app.close();
      await api.close();
    });
    await test.app.ready();
    const owner = await test.register();
    const businessId = await _businessOf(test.app, owner);
    const say = async (text: string) => {
      const reply = api.nextReply(chat);
      api.text(chat, text);
      return reply;
    };
    const chat = 7_100_001;
    const { code } = (await owner.inject({ method: 'POST', url: '/api/telegram/link' })).json();
    await say(`/start ${code}`);
    await api.nextReply(chat);
    const { services } = test.app;
    const reads = [
      ..._reads(test, businessId),
      {
        url: '/api/clients',
        fresh: () => services.clients.list(businessId, parseInput(clientListQuery, {})),
      },
    ];
    const answers = async () => {
      const bodies: string[] = [];
      for (const read of reads) {
        const body = (await _get(test.app, owner, read.url)).body;
        assert.equal(body, JSON.stringify(await read.fresh()), read.url);
        bodies.push(body);
      }
      return bodies;
    };
    const before = await answers();
    assert.match(await say('yangi ish Aziz uchun elektr montaj 2 million'), /^Ish yaratildi/);
    const after = await answers();
    for (const [i, body] of after.entries()) assert.notEqual(body, before[i], reads[i]?.url);
  });

  it('store nothing when the version cannot move, and answer with a title only', async (t) => {
    const test = await build(t);
    const owner = await test.register({ businessType: 'Retail' });
    const product = await createProduct(owner, { name: 'Non', stockQuantity: 10 });
    const { db } = test.app.deps;
    const postgres = test.config.databaseUrl.startsWith('postgres');
    if (postgres) {
      await sql`create function refuse_bump() returns trigger language plpgsql as $$
        begin raise exception 'could not extend file' using errcode = 'disk_full'; end $$`.execute(
        db,
      );
      await sql`create trigger refuse_bump before update on business_versions
        for each row execute function refuse_bump()`.execute(db);
    } else {
      await sql`create trigger refuse_bump before update on business_versions
        begin select raise(abort, 'bump refused'); end`.execute(db);
    }
    const response = await owner.inject({
      method: 'POST',
      url: '/api/sales',
      payload: { items: [{ productId: product.id, quantity: 2 }], note: null },
    });
    assertFailure(response, postgres ? 507 : 500);
    assert.doesNotMatch(response.body, /bump|refused|extend|SQLITE|code|statusCode/);
    assert.equal((await owner.inject({ method: 'GET', url: '/api/sales' })).json().totalCount, 0);
    const stock = (
      await owner.inject({ method: 'GET', url: `/api/products/${product.id}` })
    ).json();
    assert.equal(stock.stockQuantity, 10);
  });

  it('answer a full disk with 507 and a title, having stored nothing', async (t) => {
    const test = await build(t);
    if (test.config.databaseUrl.startsWith('postgres')) return t.skip('SQLite file limit');
    const owner = await test.register();
    const { db } = test.app.deps;
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
    await sql.raw(`pragma max_page_count = ${rows[0]?.page_count ?? 0}`).execute(db);
    let failure;
    for (let i = 0; i < 200 && !failure; i += 1) {
      const response = await owner.inject({
        method: 'POST',
        url: '/api/expenses',
        payload: { amount: 7, category: 'Fuel', description: 'x'.repeat(400) },
      });
      if (response.statusCode !== 201) failure = response;
    }
    assert.ok(failure, 'the disk never filled');
    assertFailure(
      failure,
      507,
      'Serverda joy qolmadi, hech narsa saqlanmadi. Birozdan keyin qayta urinib ko‘ring.',
    );
    const stored = (
      await owner.inject({ method: 'GET', url: '/api/expenses?pageSize=100' })
    ).json();
    const { rows: counted } = await sql<{ n: number }>`select count(*) as n from expenses`.execute(
      db,
    );
    assert.equal(stored.totalCount, Number(counted[0]?.n));
  });
});
