/*
 * Gathers the data for three documents: a sale's receipt, a debt reminder and a client's
 * statement. Receipts are read straight from the sales tables, while the other two first load the
 * client through the clients repository, which also supplies the debt. Receipt and statement
 * amounts leave here as minor units, and the reminder's debt as formatted text. Drawing the PDFs
 * is left to the callers.
 */
import type { Deps } from '../../deps.js';
import { daySpanRange, type DaySpan } from '../../lib/day-span.js';
import { formatMoney, toMinorUnits } from '../../lib/money.js';
import { fromMilliUnits } from '../../lib/quantity.js';
import type { ClientsRepository } from '../clients/clients.repository.js';
import { STATUS_LABELS, type JobStatus } from '../jobs/job-status.js';
import type { Receipt } from './receipt-pdf.js';
import type { Statement } from './statement-pdf.js';

/**
 * Labels by the stored payment method; statement() shows a method that is not listed here as it
 * was saved.
 */
const _methodLabels: Record<string, string> = { Cash: 'Naqd', Card: 'Karta', Transfer: 'O‘tkazma' };

export interface DebtReminderJson {
  text: string;
  phoneNumber: string;
}

/** The records the documents are drawn from, read in the business's own scope. */
export class DocumentsRepository {
  constructor(
    private readonly deps: Deps,
    private readonly clients: ClientsRepository,
  ) {}

  /** The receipt of the sale with that id, or with that number when `by` is "number". */
  async receipt(
    businessId: string,
    by: { id: string } | { number: number },
  ): Promise<Receipt | null> {
    const { db } = this.deps;
    // The business condition is part of the query from the start, so whichever lookup is added
    // below, a sale of another business is not found.
    let query = db
      .selectFrom('sales')
      .innerJoin('businesses', 'businesses.id', 'sales.business_id')
      .select([
        'sales.id',
        'sales.number',
        'sales.sale_date',
        'sales.total_amount',
        'sales.note',
        'businesses.name as business_name',
      ])
      .where('sales.business_id', '=', businessId);
    // Kysely's builders are immutable: where() returns a new query, so the result has to be
    // assigned back or the condition is lost.
    query =
      'id' in by
        ? query.where('sales.id', '=', by.id)
        : query.where('sales.number', '=', by.number);
    const sale = await query.executeTakeFirst();
    // Null leaves it to the caller to decide what a missing sale means.
    if (!sale) return null;
    // The name and price come from the sale's own line, and only the unit from the product. The
    // left join keeps a line whose product row is gone; its unit then becomes an empty text.
    const lines = await db
      .selectFrom('sale_items')
      .leftJoin('products', 'products.id', 'sale_items.product_id')
      .select([
        'sale_items.product_name',
        'sale_items.quantity',
        'sale_items.unit_price',
        'sale_items.line_total',
        'products.unit',
      ])
      .where('sale_items.sale_id', '=', sale.id)
      .orderBy('sale_items.position')
      .execute();
    return {
      businessName: sale.business_name,
      number: Number(sale.number),
      saleDate: sale.sale_date,
      totalMinor: Number(sale.total_amount),
      note: sale.note,
      lines: lines.map((line) => ({
        name: line.product_name,
        quantity: fromMilliUnits(Number(line.quantity)),
        unit: line.unit ?? '',
        unitPriceMinor: Number(line.unit_price),
        lineTotalMinor: Number(line.line_total),
      })),
    };
  }

  /** The message a client who owes is sent; a business without a name signs with its owner's. */
  async debtReminder(businessId: string, clientId: string): Promise<DebtReminderJson> {
    const client = await this.clients.get(businessId, clientId);
    // The inner join needs a user with the role Owner: without one this throws, even if the
    // business has a name of its own.
    const business = await this.deps.db
      .selectFrom('businesses')
      .innerJoin('users', 'users.business_id', 'businesses.id')
      .select(['businesses.name', 'users.full_name'])
      .where('businesses.id', '=', businessId)
      .where('users.role', '=', 'Owner')
      .executeTakeFirstOrThrow();
    const debt = formatMoney(toMinorUnits(client.outstandingDebt) ?? 0);
    return {
      text: `Assalomu alaykum, ${client.fullName}! ${business.name ?? business.full_name} oldidagi qarzingiz ${debt}. Iltimos, to‘lovni amalga oshiring.`,
      phoneNumber: client.phoneNumber,
    };
  }

  /** Jobs made and payments taken in the span; the debt is the client's figure now. */
  async statement(businessId: string, clientId: string, span: DaySpan): Promise<Statement> {
    const { db, config } = this.deps;
    const client = await this.clients.get(businessId, clientId);
    // Turns the days of the span into instants in the configured time zone; an undefined start or
    // end leaves that side open.
    const { start, end } = daySpanRange(span, config.timeZone);
    let jobs = db
      .selectFrom('jobs')
      .select(['title', 'status', 'total_price', 'amount_paid', 'created_at'])
      .where('business_id', '=', businessId)
      .where('client_id', '=', clientId);
    // Payments are picked by their own date, not by their job's. A payment inside the span can
    // belong to a job created before it, so the two lists need not add up to each other.
    let payments = db
      .selectFrom('job_payments')
      .innerJoin('jobs', 'jobs.id', 'job_payments.job_id')
      .select([
        'job_payments.amount',
        'job_payments.payment_date',
        'job_payments.payment_method',
        'jobs.title',
      ])
      .where('job_payments.business_id', '=', businessId)
      .where('jobs.client_id', '=', clientId);
    // Both lists get the same half-open range: a record exactly at start is included, one exactly
    // at end is not, so adjoining spans never count a record twice.
    if (start !== undefined) {
      jobs = jobs.where('created_at', '>=', start);
      payments = payments.where('job_payments.payment_date', '>=', start);
    }
    if (end !== undefined) {
      jobs = jobs.where('created_at', '<', end);
      payments = payments.where('job_payments.payment_date', '<', end);
    }
    // The id breaks ties between equal times, so the same records come out in the same order on
    // every run.
    const [business, jobRows, paymentRows] = await Promise.all([
      db
        .selectFrom('businesses')
        .select(['name', 'type'])
        .where('id', '=', businessId)
        .executeTakeFirstOrThrow(),
      jobs.orderBy('created_at').orderBy('id').execute(),
      payments.orderBy('job_payments.payment_date').orderBy('job_payments.id').execute(),
    ]);
    // A status without a label is shown as stored. Each job's paid amount is its current total,
    // which can include payments made outside the span.
    return {
      businessName: business.name,
      jobsHeading: business.type === 'AutoService' ? 'Ta’mirlash buyurtmalari' : 'Ishlar',
      clientName: client.fullName,
      clientPhone: client.phoneNumber,
      from: span.from,
      to: span.to,
      jobs: jobRows.map((job) => ({
        title: job.title,
        createdAt: job.created_at,
        status: STATUS_LABELS[job.status as JobStatus] ?? job.status,
        totalMinor: Number(job.total_price),
        paidMinor: Number(job.amount_paid),
      })),
      payments: paymentRows.map((payment) => ({
        paidAt: payment.payment_date,
        method: _methodLabels[payment.payment_method] ?? payment.payment_method,
        jobTitle: payment.title,
        amountMinor: Number(payment.amount),
      })),
      debtMinor: toMinorUnits(client.outstandingDebt) ?? 0,
      madeAt: this.deps.clock(),
    };
  }
}
