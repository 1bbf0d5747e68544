import { sql } from 'kysely';
import type { Deps } from '../../deps.js';
import { fromMinorUnits } from '../../lib/money.js';
import { dayRange, monthRange } from '../../lib/time.js';
import { ACTIVE_STATUSES } from '../jobs/job-status.js';

export interface RecentActivityJson {
  title: string;
  subtitle: string;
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

const _recentCount = 10;

/** Every figure is one SQL aggregate; days and months are the business's own, in its time zone. */
export class DashboardRepository {
  constructor(private readonly deps: Deps) {}

  async summary(businessId: string): Promise<DashboardSummaryJson> {
    const { db, clock, config } = this.deps;
    const now = clock();
    const today = dayRange(now, config.timeZone);
    const month = monthRange(now, config.timeZone);

    const [revenue, spent, jobs, payments, events] = await Promise.all([
      db
        .selectFrom('job_payments')
        .select([
          sql<number | null>`sum(amount)`.as('month'),
          (eb) =>
            eb
              .selectFrom('job_payments')
              .select(sql<number | null>`sum(amount)`.as('today'))
              .where('business_id', '=', businessId)
              .where('payment_date', '>=', today.start)
              .where('payment_date', '<', today.end)
              .as('today'),
        ])
        .where('business_id', '=', businessId)
        .where('payment_date', '>=', month.start)
        .where('payment_date', '<', month.end)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('expenses')
        .select(sql<number | null>`sum(amount)`.as('month'))
        .where('business_id', '=', businessId)
        .where('date', '>=', month.start)
        .where('date', '<', month.end)
        .executeTakeFirstOrThrow(),
      // Grouping reads the covering index only; a job never holds more than its price, so the debt is the difference.
      db
        .selectFrom('jobs')
        .select(['status', sql<number>`count(*)`.as('count'), sql<number>`sum(total_price - amount_paid)`.as('owed')])
        .where('business_id', '=', businessId)
        .groupBy('status')
        .execute(),
      db
        .selectFrom('job_payments')
        .innerJoin('jobs', 'jobs.id', 'job_payments.job_id')
        .innerJoin('clients', 'clients.id', 'jobs.client_id')
        .select(['job_payments.amount', 'job_payments.payment_date', 'jobs.title', 'clients.full_name'])
        .where('job_payments.business_id', '=', businessId)
        .orderBy('job_payments.payment_date', 'desc')
        .orderBy('job_payments.id', 'desc')
        .limit(_recentCount)
        .execute(),
      db
        .selectFrom('job_notes')
        .innerJoin('jobs', 'jobs.id', 'job_notes.job_id')
        .select(['job_notes.text', 'job_notes.created_at', 'jobs.title'])
        .where('job_notes.business_id', '=', businessId)
        .where('job_notes.is_system', '=', 1)
        .orderBy('job_notes.created_at', 'desc')
        .orderBy('job_notes.id', 'desc')
        .limit(_recentCount)
        .execute(),
    ]);

    const count = (statuses: string[]) =>
      jobs.filter((group) => statuses.includes(group.status)).reduce((sum, group) => sum + Number(group.count), 0);
    const owed = jobs
      .filter((group) => group.status !== 'Cancelled')
      .reduce((sum, group) => sum + Number(group.owed), 0);
    const monthlyRevenue = Number(revenue.month ?? 0);
    const monthlyExpenses = Number(spent.month ?? 0);
    const recentActivity: RecentActivityJson[] = [
      ...payments.map((payment) => ({
        title: `To‘lov: ${payment.title}`,
        subtitle: payment.full_name,
        amount: fromMinorUnits(payment.amount),
        date: payment.payment_date,
        type: 'payment' as const,
      })),
      ...events.map((event) => ({
        title: event.text,
        subtitle: event.title,
        amount: null,
        date: event.created_at,
        type: 'job' as const,
      })),
    ]
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
      .slice(0, _recentCount);

    return {
      todayRevenue: fromMinorUnits(Number(revenue.today ?? 0)),
      monthlyRevenue: fromMinorUnits(monthlyRevenue),
      monthlyExpenses: fromMinorUnits(monthlyExpenses),
      monthlyProfit: fromMinorUnits(monthlyRevenue - monthlyExpenses),
      activeJobs: count(ACTIVE_STATUSES),
      completedJobs: count(['Completed']),
      outstandingDebt: fromMinorUnits(owed),
      recentActivity,
    };
  }
}
