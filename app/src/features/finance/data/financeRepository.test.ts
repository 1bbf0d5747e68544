/*
 * Checks how FinanceRepository walks the pages of jobs: when it stops asking, and that a job seen
 * twice is counted once. A fake API records the page numbers requested, and total revenue serves
 * as the count of jobs read.
 */
import type { Expense } from '../../expenses/data/expense';
import type { Job } from '../../jobs/data/job';
import { MockDb } from '../../../shared/mock/mockDb';
import type { FinanceRecordsApi } from './financeRecordsApi';
import { FinanceRepository } from './financeRepository';

const base = MockDb.instance.jobs[0]!;
/**
 * Each job has exactly one payment and no expenses, so total revenue is the sum of the amounts
 * passed in.
 */
const job = (id: string, amount: number): Job => ({
  ...base,
  id,
  expenses: [],
  payments: [{ id: `p-${id}`, amount, paymentDate: new Date(), paymentMethod: 'Cash', note: null }],
});

function apiOver(pages: Job[][], totalCount: number) {
  const asked: number[] = [];
  const api: FinanceRecordsApi = {
    getJobs: async (pageNumber) => {
      asked.push(pageNumber);
      // Page numbers start at 1. A page past the end is empty, so one request too many shows up in
      // asked instead of crashing.
      return { items: pages[pageNumber - 1] ?? [], totalCount };
    },
    getExpenses: async () => ({ items: [] as Expense[], totalCount: 0 }),
  };
  return { api, asked };
}

describe('FinanceRepository.getFinance', () => {
  // With 100 jobs the total is reached after page 1, and no empty second page is requested. With
  // 150, page 2 holds 50 and ends the read.
  it.each([
    { name: 'one full page that is the whole list', pages: 1, total: 100, asked: [1] },
    { name: 'a full page and a short one', pages: 2, total: 150, asked: [1, 2] },
  ])('reads $name', async ({ pages, total, asked }) => {
    const all = Array.from({ length: total }, (_, i) => job(`j${i}`, 1));
    const split = Array.from({ length: pages }, (_, i) => all.slice(i * 100, i * 100 + 100));
    const fake = apiOver(split, total);
    const { summary } = await new FinanceRepository(fake.api).getFinance();
    expect(fake.asked).toEqual(asked);
    expect(summary.totalRevenue).toBe(total);
  });

  it('counts once a job that moved onto the next page while the pages were read', async () => {
    const first = Array.from({ length: 100 }, (_, i) => job(`j${i}`, 1));
    // Job j99 is on both pages. Counted once, the revenue is 100 × 1 + 5 = 105; counted twice, it
    // would be 106.
    const fake = apiOver([first, [first[99]!, job('last', 5)]], 101);
    const { summary } = await new FinanceRepository(fake.api).getFinance();
    expect(summary.totalRevenue).toBe(105);
  });
});
