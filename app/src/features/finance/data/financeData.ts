import { z } from 'zod';
import type { Page } from '@/core/providers/pagedSource';
import { readRecord } from '@/shared/models/readRecord';
import { nullableText, requiredDateTime, requiredText, textOr } from '@/shared/models/wireFields';

/** One payment received on a job. */
export interface RevenueItem {
  readonly id: string;
  readonly jobTitle: string;
  readonly clientName: string;
  readonly amount: number;
  readonly method: string;
  readonly date: Date;
}

/** Money spent: booked on a job, or (with no job title) an expense of the business entered in its expenses. */
export interface ExpenseItem {
  readonly id: string;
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

/** A page of the overview's rows, newest first, with the summary the server computed beside it. */
export interface FinancePage<T> extends Page<T> {
  readonly summary: ProfitSummary;
}

const summarySchema = z.object({
  totalRevenue: z.number(),
  totalExpense: z.number(),
  today: z.number(),
  week: z.number(),
  month: z.number(),
  year: z.number(),
  profit: z.number(),
});

const revenueSchema = z.object({
  id: requiredText(),
  jobTitle: requiredText(),
  clientName: textOr(''),
  amount: z.number(),
  method: textOr('Cash'),
  date: requiredDateTime(),
});

const expenseSchema = z.object({
  id: requiredText(),
  jobTitle: nullableText(),
  category: textOr('Other'),
  amount: z.number(),
  date: requiredDateTime(),
  description: nullableText(),
});

const pageOf = <T extends z.ZodType>(item: T) =>
  z.object({
    summary: summarySchema,
    rows: z.object({ items: z.array(item), totalCount: z.number().int() }),
  });

const _revenuePage = pageOf(revenueSchema);
const _expensePage = pageOf(expenseSchema);

export const FinancePage = {
  revenueFromJson(json: unknown): FinancePage<RevenueItem> {
    const { summary, rows } = readRecord('FinanceOverview', _revenuePage, json);
    return { summary, items: rows.items, totalCount: rows.totalCount };
  },
  expensesFromJson(json: unknown): FinancePage<ExpenseItem> {
    const { summary, rows } = readRecord('FinanceOverview', _expensePage, json);
    return { summary, items: rows.items, totalCount: rows.totalCount };
  },
};
