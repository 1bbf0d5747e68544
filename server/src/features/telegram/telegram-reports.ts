/*
 * Builds the plain-text bot messages about a business's money: the figures of one day and the list
 * of clients in debt. Both read the database through the shared deps, keep to the business of the
 * given chat account, and return lines joined by newlines; sending is left to the caller. The
 * day's message takes its range and its printed date from one clock reading in the configured time
 * zone.
 */
import { sql } from 'kysely';
import type { Deps } from '../../deps.js';
import { botMessages } from '../../lib/messages.js';
import { formatMoney } from '../../lib/money.js';
import { dayRange } from '../../lib/time.js';
import type { ChatAccount } from './telegram.repository.js';

const _shownDebtors = 20;

/**
 * One formatter per time zone, kept because building an Intl.DateTimeFormat costs far more than
 * using it.
 */
const _dayFormats = new Map<string, Intl.DateTimeFormat>();

/** "20 Dec 2026": the app's date pattern, on the business's calendar. */
export function formatDay(instant: Date, timeZone: string): string {
  let format = _dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    });
    _dayFormats.set(timeZone, format);
  }
  // Picking the parts by type drops the en-US order and comma, so "Dec 20, 2026" becomes "20 Dec
  // 2026".
  const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
  return `${parts.day} ${parts.month} ${parts.year}`;
}

/**
 * A SQL sum over no rows is null while a count is 0, hence the fallbacks where these are read.
 */
interface _DayFigures {
  payments: number | null;
  sales: number | null;
  sale_count: number | null;
  expenses: number | null;
  new_jobs: number | null;
}

/** The texts of "/bugun", "/qarzlar" and the daily summary, read straight from the records. */
export class TelegramReports {
  constructor(private readonly deps: Deps) {}

  async today(account: ChatAccount, heading: string = botMessages.today): Promise<string> {
    const now = this.deps.clock();
    const { start, end } = dayRange(now, this.deps.config.timeZone);
    const id = account.businessId;
    // Scalar subqueries give one row even on an empty day. The ranges are half-open: a record
    // stamped exactly at `end` counts for the next day.
    const { rows } = await sql<_DayFigures>`
      select
        (select sum(amount) from job_payments
          where business_id = ${id} and payment_date >= ${start} and payment_date < ${end}) as payments,
        (select sum(total_amount) from sales
          where business_id = ${id} and sale_date >= ${start} and sale_date < ${end}) as sales,
        (select count(*) from sales
          where business_id = ${id} and sale_date >= ${start} and sale_date < ${end}) as sale_count,
        (select sum(amount) from expenses
          where business_id = ${id} and date >= ${start} and date < ${end}) as expenses,
        (select count(*) from jobs
          where business_id = ${id} and created_at >= ${start} and created_at < ${end}) as new_jobs
    `.execute(this.deps.db);
    const row = rows[0];
    const revenue = Number(row?.payments ?? 0) + Number(row?.sales ?? 0);
    const lines = [
      `${heading}, ${formatDay(now, this.deps.config.timeZone)}`,
      `${botMessages.revenue}: ${formatMoney(revenue)}`,
      `${botMessages.expenses}: ${formatMoney(Number(row?.expenses ?? 0))}`,
      account.businessType === 'Retail'
        ? `${botMessages.sales}: ${Number(row?.sale_count ?? 0)}`
        : `${botMessages.newJobs}: ${Number(row?.new_jobs ?? 0)}`,
    ];
    return lines.join('\n');
  }

  /** Clients who still owe on jobs that are not cancelled, largest debt first. */
  async debts(account: ChatAccount): Promise<string> {
    // Paid-up and overpaid jobs are dropped before grouping, so an overpayment never offsets
    // another job: 100 owed on one and 30 overpaid on another still gives 100. Equal debts are
    // ordered by name.
    const rows = await this.deps.db
      .selectFrom('jobs')
      .innerJoin('clients', 'clients.id', 'jobs.client_id')
      .select([
        'clients.id',
        'clients.full_name',
        sql<number>`sum(jobs.total_price - jobs.amount_paid)`.as('debt'),
      ])
      .where('jobs.business_id', '=', account.businessId)
      .where('jobs.status', '<>', 'Cancelled')
      .where(sql<boolean>`jobs.total_price > jobs.amount_paid`)
      .groupBy(['clients.id', 'clients.full_name'])
      .orderBy('debt', 'desc')
      .orderBy('clients.full_name')
      .execute();
    if (rows.length === 0) return botMessages.noDebtors;
    // Summed before the list is cut: with 23 debtors, 20 are listed, 3 are reported as more, and
    // the total covers all 23.
    const total = rows.reduce((sum, row) => sum + Number(row.debt), 0);
    const lines = rows
      .slice(0, _shownDebtors)
      .map((row, index) => `${index + 1}. ${row.full_name} — ${formatMoney(Number(row.debt))}`);
    if (rows.length > _shownDebtors)
      lines.push(botMessages.moreDebtors(rows.length - _shownDebtors));
    return [botMessages.debtors, ...lines, `${botMessages.total}: ${formatMoney(total)}`].join(
      '\n',
    );
  }
}
