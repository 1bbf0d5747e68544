/*
 * Checks the finance overview route: its rolling sums, its lists of payments and expenses, and its
 * paging. `_builder` starts an app on a clock set to `_now` and returns functions that write a
 * job, a payment or an expense some hours earlier, plus one that reads the overview at `_now`
 * itself. All of them move the same clock, so calls on one builder must be awaited one after
 * another. The expected figures follow from the ages and amounts a test chooses.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { build, TestClock, type Inject } from './helper.js';

const _hour = 60 * 60 * 1000;
const _now = new Date('2025-03-10T12:00:00Z');

/**
 * Names just the parts the tests read; the answer for an empty business is compared whole and has
 * more paging fields.
 */
interface OverviewJson {
  summary: Record<string, number>;
  rows: { items: Record<string, unknown>[]; totalCount: number; pageNumber: number };
}

/**
 * A builder whose records are written at chosen times before `_now`: each step moves the clock back there
 * and signs in afresh, so no token outlives the hours walked.
 */
async function _builder(t: TestContext) {
  const clock = new TestClock(_now);
  const { app, register } = await build(t, {}, { clock });
  const owner = await register();
  // The clock is set before the login, so the token is issued at the moment the record is written.
  // With 24 hours the record lands on 2025-03-09T12:00:00Z. The returned function has to be used
  // before the clock moves again.
  const signedInAt = async (hoursAgo: number): Promise<Inject> => {
    clock.set(new Date(_now.getTime() - hoursAgo * _hour));
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { phoneNumber: owner.phoneNumber, password: owner.password },
    });
    assert.equal(login.statusCode, 200, login.body);
    const token = login.json<{ accessToken: string }>().accessToken;
    // The token is spread in last and so replaces any authorization header a caller passes.
    return (options) =>
      app.inject({ ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } });
  };
  // Stops at the first write that is refused, rather than letting a wrong sum show up later; the
  // id of a job is what `pay` needs.
  const created = async (response: Awaited<ReturnType<Inject>>) => {
    assert.equal(response.statusCode, 201, response.body);
    return response.json<{ id: string }>().id;
  };
  return {
    // The price of 10,000 appears in none of the expected sums: revenue comes from payments, not
    // from what a job is agreed to cost.
    job: async (hoursAgo: number, clientName: string, serviceType: string) =>
      created(
        await (
          await signedInAt(hoursAgo)
        )({
          method: 'POST',
          url: '/api/jobs',
          payload: {
            clientName,
            vehicleId: null,
            description: null,
            serviceType,
            startDate: null,
            endDate: null,
            totalPrice: 10_000,
            advancePayment: 0,
            latitude: null,
            longitude: null,
            radiusMeters: null,
          },
        }),
      ),
    pay: async (hoursAgo: number, jobId: string, amount: number, paymentMethod = 'Cash') =>
      created(
        await (
          await signedInAt(hoursAgo)
        )({
          method: 'POST',
          url: `/api/jobs/${jobId}/payments`,
          payload: { jobId, amount, paymentMethod },
        }),
      ),
    spend: async (hoursAgo: number, amount: number, description: string | null = null) =>
      created(
        await (
          await signedInAt(hoursAgo)
        )({
          method: 'POST',
          url: '/api/expenses',
          payload: { amount, description, category: 'Rent', clientId: null },
        }),
      ),
    // Zero hours ago brings the clock back to `_now`, whatever age the last record had.
    overview: async (query = '') => {
      const response = await (
        await signedInAt(0)
      )({
        method: 'GET',
        url: `/api/finance/overview${query}`,
      });
      assert.equal(response.statusCode, 200, response.body);
      return response.json<OverviewJson>();
    },
  };
}

const _zeros = {
  totalRevenue: 0,
  totalExpense: 0,
  profit: 0,
  today: 0,
  week: 0,
  month: 0,
  year: 0,
};

describe('finance overview', () => {
  it('counts the business expenses and leaves out what is exactly a window old', async (t) => {
    const records = await _builder(t);
    // Older than all the records below, so that the job exists before its payments.
    const job = await records.job(31 * 24, 'Ali Valiyev', 'Elektr');
    // Exactly 30 days old: it counts in the totals and the year but not in the month.
    await records.spend(30 * 24, 1);
    await records.pay(24, job, 500);
    // 23.99 hours is 36 seconds short of a day, so this payment is in today's figure while the one
    // of exactly 24 hours is not.
    await records.pay(23.99, job, 70, 'Card');
    await records.spend(1, 20, 'Ijara');

    const { summary, rows } = await records.overview();
    // The four windows are net amounts. Today is 70 - 20 = 50; week and month add the 500 and give
    // 550; the year also takes off the old expense of 1 and gives 549, equal to the profit.
    assert.deepEqual(summary, {
      totalRevenue: 570,
      totalExpense: 21,
      profit: 549,
      today: 50,
      week: 550,
      month: 550,
      year: 549,
    });
    assert.deepEqual(
      rows.items.map(({ jobTitle, clientName, amount, method }) => [
        jobTitle,
        clientName,
        amount,
        method,
      ]),
      [
        ['Elektr', 'Ali Valiyev', 70, 'Card'],
        ['Elektr', 'Ali Valiyev', 500, 'Cash'],
      ],
    );
    // The parameter switches the list alone; the summary must stay the same.
    const expenses = await records.overview('?rows=expenses');
    assert.deepEqual(expenses.summary, summary);
    assert.deepEqual(
      expenses.rows.items.map(({ jobTitle, category, amount, description, date }) => ({
        jobTitle,
        category,
        amount,
        description,
        date,
      })),
      [
        {
          jobTitle: null,
          category: 'Rent',
          amount: 20,
          description: 'Ijara',
          date: new Date(_now.getTime() - _hour).toISOString(),
        },
        {
          jobTitle: null,
          category: 'Rent',
          amount: 1,
          description: null,
          date: new Date(_now.getTime() - 30 * 24 * _hour).toISOString(),
        },
      ],
    );
  });

  it('nets decimal amounts that cancel out to exactly 0, and answers zeros for no records', async (t) => {
    const empty = await _builder(t);
    // The strict comparison covers the whole answer, so an added or missing field fails it as
    // well. No rows means zero pages, though the page number is still 1.
    assert.deepEqual(await empty.overview(), {
      summary: _zeros,
      rows: {
        items: [],
        pageNumber: 1,
        pageSize: 50,
        totalCount: 0,
        totalPages: 0,
        hasNextPage: false,
        hasPreviousPage: false,
      },
    });

    const records = await _builder(t);
    const job = await records.job(5, 'Olim', 'Santexnika');
    await records.pay(1, job, 0.3);
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004, which would leave a tiny loss
    // against the 0.3 received. The strict comparison would tell even -0 from 0.
    await records.spend(2, 0.1);
    await records.spend(3, 0.2);
    assert.deepEqual((await records.overview()).summary, {
      ..._zeros,
      totalRevenue: 0.3,
      totalExpense: 0.3,
    });
  });

  it('pages the rows newest first, each page once', async (t) => {
    const records = await _builder(t);
    const job = await records.job(10, 'Olim', 'Elektr');
    // Written oldest first, with the age in the amount: 500, 400, 300. Newest first therefore
    // reads 300, 400 on the first page and 500 on the second.
    for (const hoursAgo of [5, 4, 3]) await records.pay(hoursAgo, job, hoursAgo * 100);
    const first = await records.overview('?pageSize=2');
    const second = await records.overview('?pageSize=2&pageNumber=2');
    assert.deepEqual(
      [first, second].map(({ rows }) => rows.items.map((item) => item.amount)),
      [[300, 400], [500]],
    );
    // Counts all the payments, not the two on the page.
    assert.equal(first.rows.totalCount, 3);
  });
});
