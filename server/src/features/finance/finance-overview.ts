/*
 * Answers the finance overview in one call: a profit summary together with one page of either
 * payments or expenses, as the query asks. The summary and the page are read in parallel and don't
 * depend on each other, so paging or switching the list leaves the figures unaffected. Sums and
 * differences stay in minor units until the answer is built.
 */
import { sql } from 'kysely';
import type { Deps } from '../../deps.js';
import { fromMinorUnits } from '../../lib/money.js';
import { toPage, type Page } from '../../lib/paging.js';
import type { OverviewQuery } from './finance.schemas.js';

/** Totals over the whole history and the nets of four rolling windows measured back from now. */
export interface ProfitSummaryJson {
  /**
   * This and the total expense cover all time, while the four windows below are nets: payments
   * less expenses, negative when more was spent.
   */
  totalRevenue: number;
  totalExpense: number;
  today: number;
  week: number;
  month: number;
  year: number;
  profit: number;
}

export interface RevenueItemJson {
  id: string;
  jobTitle: string;
  clientName: string;
  amount: number;
  method: string;
  date: string;
}

export interface ExpenseItemJson {
  id: string;
  /** Always null: expenses are the business's own, none is booked on a job. */
  jobTitle: null;
  category: string;
  amount: number;
  date: string;
  description: string | null;
}

export interface FinanceOverviewJson {
  summary: ProfitSummaryJson;
  rows: Page<RevenueItemJson> | Page<ExpenseItemJson>;
}

const _dayMs = 24 * 60 * 60 * 1000;
/** The rolling windows of the profit tab; an item counts when strictly later than now minus the length. */
const _windows = { today: _dayMs, week: 7 * _dayMs, month: 30 * _dayMs, year: 365 * _dayMs };
/**
 * The keys double as column aliases in the summary query and as names in its answer, so renaming
 * one means changing both.
 */
type Window = keyof typeof _windows;

/**
 * The finance overview of a construction or auto-service business: every payment of a job is revenue, every
 * expense of the business is spent. Sums run in SQL over the (business, date, amount) indexes, in minor units.
 */
export class FinanceOverview {
  constructor(private readonly deps: Deps) {}

  async overview(businessId: string, query: OverviewQuery): Promise<FinanceOverviewJson> {
    const [summary, rows] = await Promise.all([
      this.summary(businessId),
      query.rows === 'revenue' ? this.revenue(businessId, query) : this.expenses(businessId, query),
    ]);
    return { summary, rows };
  }

  private async summary(businessId: string): Promise<ProfitSummaryJson> {
    // Read once, so that the four windows of both tables end at the same moment. At noon on the
    // 10th, "today" reaches back to noon on the 9th, not to midnight.
    const now = this.deps.clock().getTime();
    const since = (window: Window) => new Date(now - _windows[window]).toISOString();
    // Builds the same five sums for either table, differing only in the date column. Each window
    // is a conditional sum, so one query per table yields the total and all four windows.
    const sums = (date: 'payment_date' | 'date') =>
      [
        sql<number | null>`sum(amount)`.as('total'),
        ...(Object.keys(_windows) as Window[]).map((window) =>
          sql<
            number | null
          >`sum(case when ${sql.ref(date)} > ${since(window)} then amount else 0 end)`.as(window),
        ),
      ] as const;
    const { db } = this.deps;
    const [received, spent] = await Promise.all([
      db
        .selectFrom('job_payments')
        .select(sums('payment_date'))
        .where('business_id', '=', businessId)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('expenses')
        .select(sums('date'))
        .where('business_id', '=', businessId)
        .executeTakeFirstOrThrow(),
    ]);
    // A business without records gets null from each sum, read here as 0; Number also covers a sum
    // delivered as a string.
    const minor = (row: Record<string, unknown>, key: string) => Number(row[key] ?? 0);
    // Subtracts before converting, so the difference is taken on whole minor units: 50,000
    // received and 20,000 spent convert once, as 30,000.
    const net = (key: string) => fromMinorUnits(minor(received, key) - minor(spent, key));
    return {
      totalRevenue: fromMinorUnits(minor(received, 'total')),
      totalExpense: fromMinorUnits(minor(spent, 'total')),
      today: net('today'),
      week: net('week'),
      month: net('month'),
      year: net('year'),
      profit: net('total'),
    };
  }

  private async revenue(businessId: string, query: OverviewQuery): Promise<Page<RevenueItemJson>> {
    const { db } = this.deps;
    // The count leaves out the joins, so it equals the number of listable rows as long as each
    // payment has its job and client.
    const [rows, count] = await Promise.all([
      db
        .selectFrom('job_payments')
        .innerJoin('jobs', 'jobs.id', 'job_payments.job_id')
        .innerJoin('clients', 'clients.id', 'jobs.client_id')
        .select([
          'job_payments.id',
          'job_payments.amount',
          'job_payments.payment_date',
          'job_payments.payment_method',
          'jobs.title',
          'clients.full_name',
        ])
        .where('job_payments.business_id', '=', businessId)
        .orderBy('job_payments.payment_date', 'desc')
        .orderBy('job_payments.id', 'desc')
        .limit(query.pageSize)
        .offset((query.pageNumber - 1) * query.pageSize)
        .execute(),
      db
        .selectFrom('job_payments')
        .select(sql<number>`count(*)`.as('count'))
        .where('business_id', '=', businessId)
        .executeTakeFirstOrThrow(),
    ]);
    const items = rows.map((row) => ({
      id: row.id,
      jobTitle: row.title,
      clientName: row.full_name,
      amount: fromMinorUnits(Number(row.amount)),
      method: row.payment_method,
      date: row.payment_date,
    }));
    // The count is converted because some database drivers return it as a string.
    return toPage(items, Number(count.count), query.pageNumber, query.pageSize);
  }

  /**
   * Same paging as the payments, but without a join, since an expense needs no job or client here.
   */
  private async expenses(businessId: string, query: OverviewQuery): Promise<Page<ExpenseItemJson>> {
    const { db } = this.deps;
    const [rows, count] = await Promise.all([
      db
        .selectFrom('expenses')
        .select(['id', 'amount', 'category', 'description', 'date'])
        .where('business_id', '=', businessId)
        .orderBy('date', 'desc')
        .orderBy('id', 'desc')
        .limit(query.pageSize)
        .offset((query.pageNumber - 1) * query.pageSize)
        .execute(),
      db
        .selectFrom('expenses')
        .select(sql<number>`count(*)`.as('count'))
        .where('business_id', '=', businessId)
        .executeTakeFirstOrThrow(),
    ]);
    // The category goes out as stored, not as its label.
    const items = rows.map((row) => ({
      id: row.id,
      jobTitle: null,
      category: row.category,
      amount: fromMinorUnits(Number(row.amount)),
      date: row.date,
      description: row.description,
    }));
    return toPage(items, Number(count.count), query.pageNumber, query.pageSize);
  }
}
