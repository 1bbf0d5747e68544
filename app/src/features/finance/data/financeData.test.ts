/*
 * Checks the sample jobs of MockDb and the figures deriveFinance computes from jobs and business
 * expenses. The derivation takes the current time as an argument, so the window tests fix one
 * instant and place each record a chosen number of hours before it. MockDb.instance is shared,
 * which is why tests that need their own payments copy a job instead of changing it.
 */
import { MockDb } from '../../../shared/mock/mockDb';
import type { Expense } from '../../expenses/data/expense';
import type { Job } from '../../jobs/data/job';
import { deriveFinance } from './financeData';

const HOUR = 60 * 60 * 1000;

describe('MockDb', () => {
  it('seeds five jobs once, dated around the first read', () => {
    // Taken before the first read, because the sample dates are relative to it. The 47 hour bounds
    // leave an hour of slack around two days.
    const before = Date.now();
    const jobs = MockDb.instance.jobs;
    expect(jobs.map((job) => job.id)).toEqual(['job-1', 'job-2', 'job-3', 'job-4', 'job-5']);
    // The same array must come back, which shows that a second read does not seed again.
    expect(MockDb.instance.jobs).toBe(jobs);
    const ac = jobs[2]!;
    expect(ac.startDate!.getTime()).toBeGreaterThan(before + 47 * HOUR);
    expect(ac.createdAt.getTime()).toBeLessThan(before - 47 * HOUR);
    expect(jobs[1]!.payments[0]!.note).toBeNull();
  });
});

describe('deriveFinance', () => {
  it('derives the sample figures: every payment is revenue, every job expense an expense', () => {
    const { revenue, expenses, summary } = deriveFinance(MockDb.instance.jobs, [], new Date());
    // Profit is 6 900 000 - 1 520 000 = 5 380 000. The windows hold nets as well, not revenue
    // alone.
    expect(summary).toEqual({
      totalRevenue: 6_900_000,
      totalExpense: 1_520_000,
      profit: 5_380_000,
      today: 0,
      week: 2_080_000,
      month: 5_380_000,
      year: 5_380_000,
    });
    expect(revenue.map((item) => item.jobTitle)).toEqual([
      'AC installation',
      'Apartment rewiring',
      'Kitchen socket repair',
      'Bathroom plumbing',
    ]);
    expect(revenue[1]).toMatchObject({ amount: 2_000_000, method: 'Cash' });
    expect(expenses[0]).toMatchObject({ category: 'Transport', jobTitle: 'Water heater install' });
    expect(expenses.filter((item) => item.description === null)).toHaveLength(2);
  });

  const now = new Date('2025-03-10T12:00:00Z');
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR);
  const businessExpense = (amount: number, hoursAgo: number): Expense => ({
    id: `x${hoursAgo}`,
    amount,
    category: 'Rent',
    description: null,
    date: at(hoursAgo),
    clientId: null,
    clientName: null,
    isPersonal: true,
  });
  // The sample job's own expenses are removed, so only the amounts a test adds can enter its
  // totals.
  const job = { ...MockDb.instance.jobs[0]!, expenses: [] } as Job;

  // A window leaves out its far edge. The 500 paid exactly 24 hours ago is not in today, which is
  // 70 - 20 = 50, but it is in the week: 570 - 20 = 550. The expense of 1 is exactly 30 days old,
  // so the month stays 550 and only the year drops to 549.
  it('counts the business expenses and leaves out what is exactly a window old', () => {
    const paid: Job = {
      ...job,
      payments: [
        { id: 'p', amount: 500, paymentDate: at(24), paymentMethod: 'Cash', note: null },
        { id: 'q', amount: 70, paymentDate: at(23.99), paymentMethod: 'Card', note: null },
      ],
    };
    const { expenses, summary } = deriveFinance(
      [paid],
      [businessExpense(20, 1), businessExpense(1, 30 * 24)],
      now,
    );
    expect(summary).toMatchObject({
      totalRevenue: 570,
      totalExpense: 21,
      profit: 549,
      today: 50,
      week: 550,
      month: 550,
      year: 549,
    });
    expect(expenses[0]).toEqual({
      jobTitle: null,
      category: 'Rent',
      amount: 20,
      date: at(1),
      description: null,
    });
  });

  // In binary floating point 0.1 + 0.2 is slightly more than 0.3, so plain sums would give a total
  // expense of 0.30000000000000004 and a tiny negative profit. That would show as a loss.
  it('nets decimal amounts that cancel out to exactly 0', () => {
    const paid: Job = {
      ...job,
      payments: [{ id: 'p', amount: 0.3, paymentDate: at(1), paymentMethod: 'Cash', note: null }],
    };
    const { summary } = deriveFinance(
      [paid],
      [businessExpense(0.1, 2), businessExpense(0.2, 3)],
      now,
    );
    expect(summary).toEqual({
      totalRevenue: 0.3,
      totalExpense: 0.3,
      profit: 0,
      today: 0,
      week: 0,
      month: 0,
      year: 0,
    });
  });

  it('yields empty lists and zero figures from no records', () => {
    expect(deriveFinance([], [], now)).toEqual({
      revenue: [],
      expenses: [],
      summary: {
        totalRevenue: 0,
        totalExpense: 0,
        profit: 0,
        today: 0,
        week: 0,
        month: 0,
        year: 0,
      },
    });
  });
});
