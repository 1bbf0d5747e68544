/*
 * Pins how a summary is read from JSON: missing fields get defaults, while fields of the wrong
 * kind are refused.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { DashboardSummary } from './dashboardSummary';

describe('DashboardSummary.fromJson', () => {
  it('reads an empty body as zeros and no activity', () => {
    expect(DashboardSummary.fromJson({})).toEqual({
      todayRevenue: 0,
      monthlyRevenue: 0,
      monthlyExpenses: 0,
      monthlyProfit: 0,
      activeJobs: 0,
      completedJobs: 0,
      outstandingDebt: 0,
      recentActivity: [],
    });
  });

  // 3.7 becomes 3, cut and not rounded to 4. The entry leaves out type and amount, which become
  // "job" and null.
  it('truncates the job counts and defaults the activity type', () => {
    const summary = DashboardSummary.fromJson({
      activeJobs: 3.7,
      recentActivity: [{ title: 'T', subtitle: 'S', date: '2025-03-05T09:00:00Z' }],
    });
    expect(summary.activeJobs).toBe(3);
    expect(summary.recentActivity[0]).toMatchObject({ type: 'job', amount: null });
  });

  // A default covers only an absent value: the text "5" is not converted to a number, and one bad
  // activity fails the whole summary.
  it.each([
    { name: 'money as text', json: { todayRevenue: '5' } },
    { name: 'activity without date', json: { recentActivity: [{ title: 'T', subtitle: 'S' }] } },
    { name: 'a body that is a list', json: [] },
  ])('fails on $name', ({ json }) => {
    expect(() => DashboardSummary.fromJson(json)).toThrow(RecordFormatError);
  });
});
