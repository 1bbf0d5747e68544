import type { Expense } from '../../expenses/data/expense';
import type { Job } from '../../jobs/data/job';

/** One payment received on a job. */
export interface RevenueItem {
  readonly jobTitle: string;
  readonly clientName: string;
  readonly amount: number;
  readonly method: string;
  readonly date: Date;
}

/** Money spent: booked on a job, or (with no job title) an expense of the business entered in its expenses. */
export interface ExpenseItem {
  readonly jobTitle: string | null;
  /** As stored, not translated. */
  readonly category: string;
  readonly amount: number;
  readonly date: Date;
  readonly description: string | null;
}

/** Totals over the whole history and the nets of four rolling windows measured back from now. */
export interface ProfitSummary {
  readonly totalRevenue: number;
  readonly totalExpense: number;
  readonly today: number;
  readonly week: number;
  readonly month: number;
  readonly year: number;
  readonly profit: number;
}

export interface FinanceData {
  /** Newest first. */
  readonly revenue: readonly RevenueItem[];
  /** Newest first. */
  readonly expenses: readonly ExpenseItem[];
  readonly summary: ProfitSummary;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The rolling windows of the profit tab. */
export const FinanceWindows = {
  today: DAY_MS,
  week: 7 * DAY_MS,
  month: 30 * DAY_MS,
  year: 365 * DAY_MS,
} as const;

const newestFirst = <T extends { readonly date: Date }>(items: T[]): T[] =>
  items.sort((a, b) => b.date.getTime() - a.date.getTime());

// Amounts come in so'm with at most two decimals; summed in hundredths, 0.1 + 0.2 − 0.3 stays 0
// instead of drifting to a negative that reads "-0 so'm".
const hundredths = (items: readonly { readonly amount: number }[]) =>
  items.reduce((total, item) => total + Math.round(item.amount * 100), 0);

/**
 * Every payment of a job is revenue; every expense booked on a job, and every expense of the
 * business, is an expense. A window's net counts the items strictly later than `now` minus its length.
 */
export function deriveFinance(
  jobs: readonly Job[],
  businessExpenses: readonly Expense[],
  now: Date,
): FinanceData {
  const revenue: RevenueItem[] = [];
  const expenses: ExpenseItem[] = [];
  for (const job of jobs) {
    for (const payment of job.payments) {
      revenue.push({
        jobTitle: job.title,
        clientName: job.clientName,
        amount: payment.amount,
        method: payment.paymentMethod,
        date: payment.paymentDate,
      });
    }
    for (const expense of job.expenses) {
      expenses.push({
        jobTitle: job.title,
        category: expense.category,
        amount: expense.amount,
        date: expense.date,
        description: expense.description,
      });
    }
  }
  for (const expense of businessExpenses) {
    expenses.push({
      jobTitle: null,
      category: expense.category,
      amount: expense.amount,
      date: expense.date,
      description: expense.description,
    });
  }
  newestFirst(revenue);
  newestFirst(expenses);

  const netSince = (length: number) => {
    const from = now.getTime() - length;
    const later = <T extends { readonly date: Date }>(items: readonly T[]) =>
      items.filter((item) => item.date.getTime() > from);
    return (hundredths(later(revenue)) - hundredths(later(expenses))) / 100;
  };
  const received = hundredths(revenue);
  const spent = hundredths(expenses);
  return {
    revenue,
    expenses,
    summary: {
      totalRevenue: received / 100,
      totalExpense: spent / 100,
      today: netSince(FinanceWindows.today),
      week: netSince(FinanceWindows.week),
      month: netSince(FinanceWindows.month),
      year: netSince(FinanceWindows.year),
      profit: (received - spent) / 100,
    },
  };
}
