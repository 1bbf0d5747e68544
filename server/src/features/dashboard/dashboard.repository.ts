/*
 * Builds the dashboard summary of one business from three SQL reads run side by side: one row of
 * figures, the latest payments and the latest system job notes. Amounts stay in minor units
 * through the queries and the arithmetic, and are converted only as the answer is put together.
 * The two lists are merged into one feed, newest first, and cut to a fixed length.
 */
import { sql } from 'kysely';
import type { Deps } from '../../deps.js';
import { fromMinorUnits } from '../../lib/money.js';
import { localDay } from '../../lib/time.js';

export interface RecentActivityJson {
  title: string;
  subtitle: string;
  /**
   * Null for a job event, which carries no money; a payment has its converted amount here.
   */
  amount: number | null;
  date: string;
  type: 'payment' | 'job';
}

export interface DashboardSummaryJson {
  todayRevenue: number;
  monthlyRevenue: number;
  monthlyExpenses: number;
  monthlyProfit: number;
  activeJobs: number;
  completedJobs: number;
  outstandingDebt: number;
  recentActivity: RecentActivityJson[];
}

/**
 * Limits each of the two queries and the merged feed alike. Ten from each is enough: even if all
 * of the newest ten are payments, the payment query has fetched them.
 */
const _recentCount = 10;

/** The month's figures are those of the last 30 days, the window of the finance overview's month. */
export const MONTH_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Every figure can be null: a sum over no rows is null in SQL, and the left join gives nulls when
 * the business has no totals row.
 */
interface _Figures {
  new_jobs: number | null;
  in_progress_jobs: number | null;
  completed_jobs: number | null;
  outstanding_debt: number | null;
  month_revenue: number | null;
  today_revenue: number | null;
  month_expenses: number | null;
}

interface _Payment {
  id: string;
  at: string;
  amount: number;
  job_title: string;
  client_name: string;
}

interface _JobEvent {
  id: string;
  at: string;
  text: string;
  job_title: string;
}

/** Newest first; a payment sorts before a job event of the same instant, as an advance before its job. */
function _latest(payments: _Payment[], events: _JobEvent[]): RecentActivityJson[] {
  // Payments are spread in first and the sort is stable, so on equal dates the 0 leaves them ahead
  // of the events. Dates are compared as text, which follows time only while both sources write
  // them in one format.
  return [
    ...payments.map((payment) => ({
      title: `To‘lov: ${payment.job_title}`,
      subtitle: payment.client_name,
      amount: fromMinorUnits(Number(payment.amount)),
      date: payment.at,
      type: 'payment' as const,
    })),
    ...events.map((event) => ({
      title: event.text,
      subtitle: event.job_title,
      amount: null,
      date: event.at,
      type: 'job' as const,
    })),
  ]
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
    .slice(0, _recentCount);
}

/**
 * Reads today's revenue from the day rows of the business's time zone, the month's money over the
 * last 30 days (strictly later than `now` minus 30 days) and the running counts, and the latest
 * payments and job events, all through their indexes.
 */
export class DashboardRepository {
  constructor(private readonly deps: Deps) {}

  async summary(businessId: string, now: Date): Promise<DashboardSummaryJson> {
    const { db, config } = this.deps;
    const today = localDay(now, config.timeZone);
    const monthFrom = new Date(now.getTime() - MONTH_WINDOW_MS).toISOString();

    // In the first query each sum has no group by and so gives exactly one row, even over no
    // records; the cross joins therefore stay at one row. The totals come last by left join, so a
    // business without them still gets its revenue and expenses.
    const [figures, payments, events] = await Promise.all([
      sql<_Figures>`
        select t.new_jobs, t.in_progress_jobs, t.completed_jobs, t.outstanding_debt,
          d.today_revenue, m.month_revenue, e.month_expenses
        from (
          select sum(revenue) as today_revenue
          from business_day_totals
          where business_id = ${businessId} and day = ${today}
        ) as d
        cross join (
          select sum(amount) as month_revenue
          from job_payments
          where business_id = ${businessId} and payment_date > ${monthFrom}
        ) as m
        cross join (
          select sum(amount) as month_expenses
          from expenses
          where business_id = ${businessId} and date > ${monthFrom}
        ) as e
        left join business_totals as t on t.business_id = ${businessId}`.execute(db),
      sql<_Payment>`
        select p.id, p.payment_date as at, p.amount, j.title as job_title, c.full_name as client_name
        from job_payments as p
        inner join jobs as j on j.id = p.job_id
        inner join clients as c on c.id = j.client_id
        where p.business_id = ${businessId}
        order by p.payment_date desc, p.id desc
        limit ${_recentCount}`.execute(db),
      sql<_JobEvent>`
        select n.id, n.created_at as at, n.text, j.title as job_title
        from job_notes as n
        inner join jobs as j on j.id = n.job_id
        where n.business_id = ${businessId} and n.is_system = 1
        order by n.created_at desc, n.id desc
        limit ${_recentCount}`.execute(db),
    ]);

    const row = figures.rows[0];
    // Profit is taken from these minor-unit sums and converted once: 500000 of revenue less 200000
    // of expenses is 300000 before conversion, and it goes below zero when expenses are larger.
    const monthlyRevenue = Number(row?.month_revenue ?? 0);
    const monthlyExpenses = Number(row?.month_expenses ?? 0);
    return {
      todayRevenue: fromMinorUnits(Number(row?.today_revenue ?? 0)),
      monthlyRevenue: fromMinorUnits(monthlyRevenue),
      monthlyExpenses: fromMinorUnits(monthlyExpenses),
      monthlyProfit: fromMinorUnits(monthlyRevenue - monthlyExpenses),
      activeJobs: Number(row?.new_jobs ?? 0) + Number(row?.in_progress_jobs ?? 0),
      completedJobs: Number(row?.completed_jobs ?? 0),
      outstandingDebt: fromMinorUnits(Number(row?.outstanding_debt ?? 0)),
      recentActivity: _latest(payments.rows, events.rows),
    };
  }
}
