/*
 * Checks figures the server keeps as running totals against an independent recomputation from the
 * stored rows. A test writes through the API, then compares the served summary and the job counts
 * with sums over jobs, payments and expenses at the same clock time. Some tests add a second app
 * on the same database, so that writes from two servers meet in the same totals. The comparison
 * reads the served answer and the rows separately, so writes must have finished before it runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import * as dashboardTotals from '../src/db/migrations/0003-dashboard-totals.js';
import type { DashboardSummaryJson } from '../src/features/dashboard/dashboard.repository.js';
import { bumpAllVersions } from '../src/db/business-versions.js';
import { syncDayTotals } from '../src/features/totals/day-totals.js';
import { localDay } from '../src/lib/time.js';
import { build, CapturingSms, type SignedInUser, type TestApp } from './helper.js';

/** The summary's figures recomputed from the raw job, payment and expense rows, in tiyin. */
async function _fromRawRows(app: FastifyInstance, businessId: string, now: Date, timeZone: string) {
  const { db } = app.deps;
  // These queries go straight to the tables, past the totals and the cached answer, so an error in
  // either cannot show up on both sides of the comparison.
  const [jobs, payments, expenses] = await Promise.all([
    db
      .selectFrom('jobs')
      .select(['status', 'total_price', 'amount_paid'])
      .where('business_id', '=', businessId)
      .execute(),
    db
      .selectFrom('job_payments')
      .select(['amount', 'payment_date'])
      .where('business_id', '=', businessId)
      .execute(),
    db
      .selectFrom('expenses')
      .select(['amount', 'date'])
      .where('business_id', '=', businessId)
      .execute(),
  ]);
  const today = localDay(now, timeZone);
  // Number() keeps the + an addition should a driver hand an amount back as a string; 0 + '5'
  // would otherwise give '05'.
  const sum = (rows: { amount: number; at: string }[], counts: (at: Date) => boolean) =>
    rows
      .filter((row) => counts(new Date(row.at)))
      .reduce((total, row) => total + Number(row.amount), 0);
  const paid = payments.map((row) => ({ amount: row.amount, at: row.payment_date }));
  const spent = expenses.map((row) => ({ amount: row.amount, at: row.date }));
  // The window is elapsed time, not a count of local days, and its edge is strict: money exactly
  // 30 days old is out, one millisecond younger is in.
  const lastThirtyDays = (at: Date) => at.getTime() > now.getTime() - 30 * 24 * 60 * 60 * 1000;
  // Payments are summed without looking at their job, so money paid on a cancelled job stays
  // revenue, while the debt leaves that job out altogether. A completed job that is not fully paid
  // still adds to the debt.
  return {
    todayRevenue: sum(paid, (at) => localDay(at, timeZone) === today),
    monthlyRevenue: sum(paid, lastThirtyDays),
    monthlyExpenses: sum(spent, lastThirtyDays),
    activeJobs: jobs.filter((job) => job.status === 'New' || job.status === 'InProgress').length,
    completedJobs: jobs.filter((job) => job.status === 'Completed').length,
    outstandingDebt: jobs
      .filter((job) => job.status !== 'Cancelled')
      .reduce((total, job) => total + Number(job.total_price) - Number(job.amount_paid), 0),
  };
}

/**
 * Checks the status here, so a failed request shows its body instead of turning up later as
 * undefined figures.
 */
async function _summary(owner: SignedInUser): Promise<DashboardSummaryJson> {
  const response = await owner.inject({ method: 'GET', url: '/api/dashboard/summary' });
  assert.equal(response.statusCode, 200, response.body);
  return response.json<DashboardSummaryJson>();
}

/** Asserts that the served figures equal the recomputation from the raw rows. */
async function _assertExact(
  app: FastifyInstance,
  owner: SignedInUser,
  now: Date,
  timeZone: string,
) {
  const served = await _summary(owner);
  // The business id is needed to query the tables directly, so it is looked up from the signed-in
  // user's own row.
  const { business_id: businessId } = await app.deps.db
    .selectFrom('users')
    .select('business_id')
    .where('id', '=', owner.auth.user.id)
    .executeTakeFirstOrThrow();
  const expected = await _fromRawRows(app, businessId, now, timeZone);
  // The API answers in whole units with decimals, the rows hold hundredths. Rounding is needed
  // because 1.1 * 100 gives 110.00000000000001 in floating point, which would fail a strict
  // comparison with 110.
  const toMinor = (value: number) => Math.round(value * 100);
  assert.deepEqual(
    {
      todayRevenue: toMinor(served.todayRevenue),
      monthlyRevenue: toMinor(served.monthlyRevenue),
      monthlyExpenses: toMinor(served.monthlyExpenses),
      activeJobs: served.activeJobs,
      completedJobs: served.completedJobs,
      outstandingDebt: toMinor(served.outstandingDebt),
    },
    expected,
  );
  // Profit is checked apart from the rest because the recomputation has no such field. It may be
  // negative, when expenses exceed revenue.
  assert.equal(toMinor(served.monthlyProfit), expected.monthlyRevenue - expected.monthlyExpenses);

  // The job list's total count comes from the same running counts.
  const statuses = await app.deps.db
    .selectFrom('jobs')
    .select('status')
    .where('business_id', '=', businessId)
    .execute();
  // Undefined sends no filter and expects the count over all statuses, cancelled jobs included.
  // With one row per page, a count taken from the returned page could not pass for more than one
  // job.
  for (const status of [undefined, 'New', 'InProgress', 'Completed', 'Cancelled']) {
    const page = await owner.inject({
      method: 'GET',
      url: `/api/jobs?pageSize=1${status ? `&status=${status}` : ''}`,
    });
    const expectedCount = statuses.filter(
      (job) => status === undefined || job.status === status,
    ).length;
    assert.equal(page.json<{ totalCount: number }>().totalCount, expectedCount, status);
  }
}

/**
 * Returns the id of the new job. An advance above zero is booked as a payment at the current clock
 * time, so it moves revenue as well as debt.
 */
async function _job(
  owner: SignedInUser,
  totalPrice: number,
  advancePayment: number,
): Promise<string> {
  const response = await owner.inject({
    method: 'POST',
    url: '/api/jobs',
    payload: { clientName: 'Olim', serviceType: 'Ish', totalPrice, advancePayment },
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json<{ id: string }>().id;
}

/**
 * The last argument is the HTTP status expected, not a job status, so the same helper also proves
 * refusals such as 409.
 */
async function _send(
  owner: SignedInUser,
  method: 'POST' | 'PATCH',
  url: string,
  payload: object,
  status: number,
) {
  const response = await owner.inject({ method, url, payload });
  assert.equal(response.statusCode, status, response.body);
}

/** A second server process on the same database, as deployments that run several of them do. */
async function _secondServer(
  t: Parameters<typeof build>[0],
  test: TestApp,
  env: Record<string, string> = {},
) {
  // The extra variables come last and may override the defaults, as the time zone test does. The
  // owner's token from the first app is sent here too, so the secret below has to be one under
  // which that token is accepted. Sharing the clock makes one clock.set move both servers.
  const config = loadConfig({ NODE_ENV: 'test', DATABASE_URL: test.config.databaseUrl, ...env });
  const app = await buildApp({
    config,
    jwtSecret: 'test-secret-test-secret-test-secret!',
    sms: new CapturingSms(),
    clock: test.clock.now,
  });
  t.after(() => app.close());
  return app;
}

describe('dashboard running totals', () => {
  it('stay exact after each kind of write, across local days and the 30-day window', async (t) => {
    const test = await build(t);
    const { app, clock, config } = test;
    const owner = await test.register();
    const other = await test.register();
    // Reads the clock at the time of the call, so a check after clock.set uses the new moment for
    // both the day and the window.
    const check = () => _assertExact(app, owner, clock.now(), config.timeZone);

    clock.set('2025-02-28T18:59:00Z'); // 23:59 on 28 February in Tashkent
    const old = await _job(owner, 400, 40);
    await _send(owner, 'POST', '/api/expenses', { amount: 12.34, category: 'Fuel' }, 201);
    await check();

    clock.set('2025-02-28T19:01:00Z'); // already 1 March locally
    const job = await _job(owner, 1000, 0);
    await check();
    await _send(owner, 'POST', `/api/jobs/${job}/payments`, { amount: 250.5 }, 201);
    await _send(owner, 'POST', `/api/jobs/${old}/payments`, { amount: 10 }, 201);
    // 250.5 of 1000 is paid, leaving 749.5, so 800 is refused. The check that follows proves that
    // the refused payment left no trace in the totals.
    await _send(owner, 'POST', `/api/jobs/${job}/payments`, { amount: 800 }, 409);
    await check();

    // The repeated cancellation of the old job must not take its debt of 400 - 40 - 10 = 350 off
    // twice. The last step reopens a cancelled job, which has to bring its 749.5 back into the
    // debt and the job back into the active count.
    const steps: [string, string][] = [
      [job, 'InProgress'],
      [job, 'Completed'],
      [job, 'Cancelled'],
      [old, 'Cancelled'],
      [old, 'Cancelled'],
      [job, 'New'],
    ];
    for (const [id, status] of steps) {
      await _send(owner, 'PATCH', `/api/jobs/${id}/status`, { status }, 200);
      await check();
    }
    // A payment on a cancelled job is revenue, but leaves the debt as it was.
    await _send(owner, 'POST', `/api/jobs/${old}/payments`, { amount: 0.01 }, 201);
    // Writes of another business, an expense and a fully paid job, which must leave the owner's
    // figures untouched.
    await _send(other, 'POST', '/api/expenses', { amount: 99, category: 'Fuel' }, 201);
    await _job(other, 5, 5);
    await check();

    clock.set('2025-03-02T08:00:00Z');
    await _send(owner, 'POST', '/api/expenses', { amount: 1, category: 'Fuel' }, 201);
    await check();
    // The advance of 40 and the expense of 12.34 drop out at this instant. The 250.5, 10 and 0.01
    // paid at 19:01 are two minutes younger and still count, although the older and the newer
    // money lie close together on either side of a local midnight.
    clock.set('2025-03-30T18:59:00Z'); // the first job's money is exactly 30 days old
    await check();
    // The window now starts at midnight UTC on 2 March, so the February money is gone and just the
    // expense of 1 from 08:00 that day remains.
    clock.set('2025-04-01T00:00:00Z');
    await check();
  });

  it('lose no concurrent payment, from two servers sharing the database', async (t) => {
    const test = await build(t);
    const owner = await test.register();
    const second = await _secondServer(t, test);
    const jobs = await Promise.all([_job(owner, 100, 0), _job(owner, 100, 0)]);

    // 2 × 30 payments of 5 for 2 × 100 owed: 40 must pass and 20 must be refused.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        (i % 2 === 0 ? test.app : second).inject({
          method: 'POST',
          url: `/api/jobs/${jobs[i % 2]}/payments`,
          headers: { authorization: `Bearer ${owner.auth.accessToken}` },
          payload: { amount: 5 },
        }),
      ),
    );
    const codes = answers.map((answer) => answer.statusCode).sort();
    // 40 and 20 add up to the 60 requests sent, so this also rules out any other status, such as a
    // server error under contention.
    assert.deepEqual(
      [codes.filter((c) => c === 201).length, codes.filter((c) => c === 409).length],
      [40, 20],
    );
    // Asked of the second server, the summary must also hold the 100 paid through the first one,
    // so neither server may answer from figures that miss the other's writes.
    const fromSecond = (
      await second.inject({
        method: 'GET',
        url: '/api/dashboard/summary',
        headers: { authorization: `Bearer ${owner.auth.accessToken}` },
      })
    ).json<DashboardSummaryJson>();
    assert.deepEqual([fromSecond.monthlyRevenue, fromSecond.outstandingDebt], [200, 0]);
    await _assertExact(test.app, owner, test.clock.now(), test.config.timeZone);
  });

  it('stay exact while status changes race payments of the same job', async (t) => {
    const test = await build(t);
    const owner = await test.register();
    const second = await _secondServer(t, test);
    const job = await _job(owner, 1000, 0);
    // In each group of four, the first two requests are payments and the last two status changes,
    // with one of either kind per server. Groups alternate between cancelling and resuming the
    // job. That makes 20 payments of 7, together 140 of the 1000 owed, so none can be refused for
    // exceeding the debt.
    const writes = Array.from({ length: 40 }, (_, i) =>
      (i % 2 === 0 ? test.app : second).inject({
        method: i % 4 < 2 ? 'POST' : 'PATCH',
        url: i % 4 < 2 ? `/api/jobs/${job}/payments` : `/api/jobs/${job}/status`,
        headers: { authorization: `Bearer ${owner.auth.accessToken}` },
        payload: i % 4 < 2 ? { amount: 7 } : { status: i % 8 < 4 ? 'Cancelled' : 'InProgress' },
      }),
    );
    const codes = new Set((await Promise.all(writes)).map((answer) => answer.statusCode));
    // Every write must succeed, but which status lands last is left to chance. The final figures
    // are therefore compared with the stored rows and not with fixed numbers.
    assert.deepEqual([...codes].sort(), [200, 201]);
    await _assertExact(test.app, owner, test.clock.now(), test.config.timeZone);
  });

  it('are rebuilt from the raw rows by the migration and on a change of time zone', async (t) => {
    const test = await build(t);
    const { app, clock } = test;
    const owner = await test.register();
    clock.set('2025-03-31T20:30:00Z'); // 1 April in Tashkent, still 31 March in UTC
    const job = await _job(owner, 300, 120);
    await _send(owner, 'PATCH', `/api/jobs/${job}/status`, { status: 'Completed' }, 200);
    await _send(owner, 'POST', '/api/expenses', { amount: 7, category: 'Fuel' }, 201);
    // Taken before the totals are dropped, as the answer that the rebuilt totals have to
    // reproduce.
    const kept = await _summary(owner);

    const { db } = app.deps;
    const untyped = db as unknown as Kysely<unknown>;
    // The order matters: down removes what the migration made, up makes it again, and the day
    // totals are then filled for the configured time zone, since a payment's day depends on it.
    await dashboardTotals.down(untyped);
    await dashboardTotals.up(untyped);
    await syncDayTotals(db, test.config.timeZone);
    // Rebuilt behind the API's back, so the cached answer must be let go by hand.
    await bumpAllVersions(db);
    assert.deepEqual(await _summary(owner), kept);

    // Starting a server with another time zone has to regroup the stored days: the same payment
    // belongs to 1 April in Tashkent and to 31 March in UTC.
    const utc = await _secondServer(t, test, { TIME_ZONE: 'UTC' });
    const inUtc = (
      await utc.inject({
        method: 'GET',
        url: '/api/dashboard/summary',
        headers: { authorization: `Bearer ${owner.auth.accessToken}` },
      })
    ).json<DashboardSummaryJson>();
    // At 20:30 UTC the payment is from today in both zones, so these numbers alone do not tell the
    // zones apart; the step to the next morning does.
    assert.deepEqual(
      [inUtc.todayRevenue, inUtc.monthlyRevenue, inUtc.monthlyExpenses],
      [120, 120, 7],
    );
    // It is now 1 April in both zones. Days still grouped for Tashkent would put the 120 into
    // today, while in UTC it was paid yesterday and today's revenue is 0. The debt stays 300 - 120
    // = 180 even though the job is completed.
    clock.set('2025-04-01T08:00:00Z');
    const april = (
      await utc.inject({
        method: 'GET',
        url: '/api/dashboard/summary',
        headers: { authorization: `Bearer ${owner.auth.accessToken}` },
      })
    ).json<DashboardSummaryJson>();
    // A new day in UTC; the last 30 days still hold the payment.
    assert.deepEqual(
      [april.todayRevenue, april.monthlyRevenue, april.completedJobs, april.outstandingDebt],
      [0, 120, 1, 180],
    );
  });
});
