/*
 * Follows the dashboard summary through a scripted clock, with expected figures worked out by
 * hand. The first test builds up payments, an expense and jobs in different states, then moves the
 * clock to see money leave first the local day and later the 30-day window. The second checks the
 * feed of recent events, its limit and its order. Amounts with decimals are used on purpose where
 * sums must come out exact.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DashboardSummaryJson } from '../src/features/dashboard/dashboard.repository.js';
import { build, type SignedInUser } from './helper.js';

async function _job(owner: SignedInUser, totalPrice: number, advancePayment: number) {
  const response = await owner.inject({
    method: 'POST',
    url: '/api/jobs',
    payload: { clientName: 'Olim', serviceType: 'Ish', totalPrice, advancePayment },
  });
  return response.json<{ id: string }>().id;
}

describe('dashboard summary', () => {
  it('adds up today (in the business time zone), the last 30 days, jobs and debt', async (t) => {
    const { register, clock } = await build(t);
    const owner = await register();
    const summary = async () =>
      (
        await owner.inject({ method: 'GET', url: '/api/dashboard/summary' })
      ).json<DashboardSummaryJson>();
    // A business without any rows gets zeros and an empty list, not nulls or missing keys.
    assert.deepEqual(await summary(), {
      todayRevenue: 0,
      monthlyRevenue: 0,
      monthlyExpenses: 0,
      monthlyProfit: 0,
      activeJobs: 0,
      completedJobs: 0,
      outstandingDebt: 0,
      recentActivity: [],
    });

    clock.set('2025-02-28T19:30:00Z'); // 1 March, 00:30 in Tashkent: yesterday in UTC
    const marchJob = await _job(owner, 1000, 100.1);
    clock.set('2025-03-05T10:00:00Z');
    await owner.inject({
      method: 'POST',
      url: `/api/jobs/${marchJob}/payments`,
      payload: { amount: 0.2 },
    });
    const done = await _job(owner, 50, 50);
    await owner.inject({
      method: 'PATCH',
      url: `/api/jobs/${done}/status`,
      payload: { status: 'Completed' },
    });
    const dropped = await _job(owner, 700, 0);
    await owner.inject({
      method: 'PATCH',
      url: `/api/jobs/${dropped}/status`,
      payload: { status: 'Cancelled' },
    });
    await owner.inject({
      method: 'POST',
      url: '/api/expenses',
      payload: { amount: 500.5, category: 'Fuel' },
    });
    clock.set('2025-03-05T19:30:00Z'); // 6 March locally: today's revenue starts again

    const figures = await summary();
    // The 0.2 and the 50 were paid at 15:00 local time on 5 March, and local midnight has passed
    // since.
    assert.equal(figures.todayRevenue, 0);
    // 100.1 + 0.2 + 50 = 150.3, compared strictly, so a floating-point remainder in the answer
    // would fail. Less the expense of 500.5 this gives the profit of -350.2.
    assert.equal(figures.monthlyRevenue, 150.3);
    assert.equal(figures.monthlyExpenses, 500.5);
    assert.equal(figures.monthlyProfit, -350.2);
    assert.deepEqual([figures.activeJobs, figures.completedJobs], [1, 1]);
    // 1000 - 100.1 - 0.2 = 899.7; the completed job is paid in full and the cancelled 700 is left
    // out.
    assert.equal(figures.outstandingDebt, 899.7);

    await owner.inject({
      method: 'POST',
      url: `/api/jobs/${marchJob}/payments`,
      payload: { amount: 99.7 },
    });
    const later = await summary();
    // The 99.7 is the first money of the new local day. It lifts the window to 150.3 + 99.7 = 250
    // and lowers the debt to 800.
    assert.deepEqual(
      [later.todayRevenue, later.monthlyRevenue, later.outstandingDebt],
      [99.7, 250, 800],
    );

    // A rolling window, not the calendar month, and strict at its edge: the first advance counts
    // until it is exactly 30 days old, the money of the morning of 5 March until 4 April.
    const month = async (at: string) => {
      clock.set(at);
      const { monthlyRevenue, monthlyExpenses, monthlyProfit } = await summary();
      return [monthlyRevenue, monthlyExpenses, monthlyProfit];
    };
    assert.deepEqual(await month('2025-03-30T19:29:00Z'), [250, 500.5, -250.5]);
    // One minute later the advance of 100.1 reaches 30 days and leaves: 250 - 100.1 = 149.9.
    assert.deepEqual(await month('2025-03-30T19:30:00Z'), [149.9, 500.5, -350.6]);
    // The 0.2, the 50 and the expense, booked at 10:00 UTC, are now out. The 99.7 was paid at
    // 19:30 that day and stays a few hours longer.
    assert.deepEqual(await month('2025-04-04T12:00:00Z'), [99.7, 0, 99.7]);
  });

  it('lists the ten latest events, payments with their amount', async (t) => {
    const { register, clock } = await build(t);
    const owner = await register();
    // Six jobs with an advance give twelve events, and the job and payment below make fourteen, so
    // the limit of ten really cuts. Without the advances there would be just eight.
    for (let i = 0; i < 6; i += 1) {
      clock.advance(60_000);
      await _job(owner, 100, 10);
    }
    clock.advance(60_000);
    const latestJob = await _job(owner, 100, 0);
    clock.advance(60_000);
    await owner.inject({
      method: 'POST',
      url: `/api/jobs/${latestJob}/payments`,
      payload: { amount: 25.5 },
    });

    const { recentActivity } = (
      await owner.inject({ method: 'GET', url: '/api/dashboard/summary' })
    ).json<DashboardSummaryJson>();
    assert.equal(recentActivity.length, 10);
    assert.deepEqual(recentActivity[0], {
      title: 'To‘lov: Ish',
      subtitle: 'Olim',
      amount: 25.5,
      date: clock.now().toISOString(),
      type: 'payment',
    });
    // A job event has a null amount, so its price cannot be taken for money received.
    assert.deepEqual(
      [recentActivity[1]?.type, recentActivity[1]?.amount, recentActivity[1]?.title],
      ['job', null, 'Ish yaratildi'],
    );
    // ISO timestamps in UTC sort as text in time order. A job and its advance may share a date,
    // which this comparison allows.
    const dates = recentActivity.map((entry) => entry.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });
});
