/*
 * Runs an app whose database connection passes through a TCP proxy, and breaks that connection in
 * three ways: cut, silent, and ended by the server. After each failure the same app has to work
 * again without a restart. During the first two, requests must be answered with 503 inside a time
 * limit. The user is registered through a separate app with a direct connection, so only the calls
 * under test depend on the proxy.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { assertFailure, build, CapturingSms } from './helper.js';
import { startTcpProxy } from './stand-ins/tcp-proxy.js';

const _outage = 'Ma’lumotlar bazasi vaqtincha ishlamayapti. Birozdan keyin qayta urinib ko‘ring.';

describe('PostgreSQL outages', () => {
  it('are answered 503 with a title in time, and served again once the database is back', async (t) => {
    const test = await build(t);
    if (!test.config.databaseUrl.startsWith('postgres')) return t.skip('PostgreSQL only');
    const target = new URL(test.config.databaseUrl);
    // Marks the proxied app's connections, so that the terminate query further down can pick them
    // out by name.
    target.searchParams.set('application_name', 'outage-test');
    const proxy = await startTcpProxy(target.toString());
    t.after(() => proxy.close());
    // Short timeouts keep the waiting during an outage within the limits that the refusals are
    // measured against.
    const app: FastifyInstance = await buildApp({
      config: loadConfig({
        NODE_ENV: 'test',
        DATABASE_URL: proxy.url,
        DATABASE_CONNECT_TIMEOUT_MS: '1000',
        DATABASE_STATEMENT_TIMEOUT_MS: '2000',
      }),
      jwtSecret: 'test-secret-test-secret-test-secret!',
      sms: new CapturingSms(),
      clock: test.clock.now,
    });
    t.after(() => app.close());
    const owner = await test.register();
    const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
      app.inject({
        method,
        url,
        payload,
        headers: { authorization: `Bearer ${owner.auth.accessToken}` },
      });
    // Each run adds one expense, which the count at the end depends on.
    const served = async () => {
      for (const [method, url, payload] of [
        ['GET', '/api/jobs'],
        ['GET', '/api/dashboard/summary'],
        ['POST', '/api/expenses', { amount: 5, category: 'Fuel' }],
      ] as const) {
        const response = await call(method, url, payload);
        assert.ok(response.statusCode < 300, `${url}: ${response.body}`);
      }
    };
    // The three calls run in parallel, so the limit in milliseconds covers them together, and the
    // write must be refused like the reads.
    const refused = async (within: number) => {
      const started = Date.now();
      const answers = await Promise.all([
        call('GET', '/api/jobs?pageSize=5'),
        call('GET', '/api/clients'),
        call('POST', '/api/expenses', { amount: 7, category: 'Fuel' }),
      ]);
      for (const answer of answers) assertFailure(answer, 503, _outage);
      assert.ok(Date.now() - started < within, `${Date.now() - started} ms`);
    };
    await served();

    // Stopped: every connection cut, new ones refused.
    await proxy.stop();
    await refused(5_000);
    await proxy.restore();
    await served();

    // Vanished: connections open and new ones swallow every byte.
    proxy.blackhole();
    // Swallowed bytes raise no error, so just a timeout can end the wait; hence a longer limit
    // than for cut connections.
    await refused(10_000);
    await proxy.restore();
    await served();

    // The server ends the idle connections, as a fast shutdown does.
    const admin = new pg.Client({ connectionString: test.config.databaseUrl });
    await admin.connect();
    t.after(() => admin.end());
    await admin.query(
      `select pg_terminate_backend(pid) from pg_stat_activity
       where application_name = 'outage-test'`,
    );
    // Leaves the app a moment to notice the closed connections before it is asked again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await served();
    const expenses = (await call('GET', '/api/expenses?pageSize=50')).json();
    // Four successful runs stored one expense each; the two sent during the outages must not
    // appear later.
    assert.equal(expenses.totalCount, 4);
  });
});
