/*
 * Reads and changes the jobs of a business, together with their payments, notes and worker
 * assignments. Reads share one joined base query and pass their rows through toJobJson. Changes
 * run inside businessWrite, and those that affect money or status also book the matching
 * difference into the running totals in the same transaction, so the totals move with the rows
 * they summarise. Each change ends by reading the job back through that transaction, which is how
 * its own uncommitted writes show up in the answer.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { isUniqueViolation } from '../../db/errors.js';
import { conflict, notFound } from '../../lib/http-error.js';
import { offsetOf, toPage, type Page } from '../../lib/paging.js';
import { plateKey } from '../../lib/plate-key.js';
import { containsPattern, joinedSearchKey, likeKey } from '../../lib/search.js';
import { newId } from '../../lib/secrets.js';
import type { ClientsRepository } from '../clients/clients.repository.js';
import { bookTotals, countsAsDebt, jobCount, STATUS_COUNT } from '../totals/business-totals.js';
import { bookDay } from '../totals/day-totals.js';
import { JOB_COLUMNS, toJobJson, type JobJson } from './job-json.js';
import { JOB_STATUSES, STATUS_LABELS, type JobStatus } from './job-status.js';
import type { CreateJobInput, JobListQuery, WorkerJobsQuery } from './jobs.schemas.js';
import { messages } from '../../lib/messages.js';

/**
 * The counts cover all the worker's jobs in the business, not just those on the page.
 */
export interface WorkerJobsPage extends Page<JobJson> {
  statusCounts: Record<JobStatus, number>;
}

/**
 * Counts the ellipsis too: a source of 100 characters is cut to its first 79 plus "…", which makes
 * 80.
 */
const _maxTitleLength = 80;

/** Service type, else the first line of the description, else the business's running number. */
export function deriveTitle(
  serviceType: string | null,
  description: string | null,
  number: number,
): string {
  const source = serviceType ?? description?.split('\n')[0]?.trim();
  // Reached with neither a service type nor text on the description's first line; number 42 then
  // gives "Ish #42".
  if (!source) return `Ish #${number}`;
  return source.length > _maxTitleLength
    ? `${source.slice(0, _maxTitleLength - 1).trimEnd()}…`
    : source;
}

export class JobsRepository {
  constructor(
    private readonly deps: Deps,
    private readonly clients: ClientsRepository,
  ) {}

  /**
   * Base of every job read here; callers add the business or user condition themselves, as nothing
   * is restricted yet. The left join keeps jobs without a vehicle. Callers inside a transaction
   * pass it as `db`.
   */
  private select(db: Kysely<Database> = this.deps.db) {
    // A deleted vehicle still names its repair orders.
    return db
      .selectFrom('jobs')
      .innerJoin('clients', 'clients.id', 'jobs.client_id')
      .leftJoin('vehicles', 'vehicles.id', 'jobs.vehicle_id');
  }

  async list(businessId: string, query: JobListQuery): Promise<Page<JobJson>> {
    let base = this.select().where('jobs.business_id', '=', businessId);
    if (query.status) base = base.where('jobs.status', '=', query.status);
    if (query.vehicleId) base = base.where('jobs.vehicle_id', '=', query.vehicleId);
    if (query.search) {
      const pattern = containsPattern(query.search);
      // A match in any one key is enough. The vehicle key is tried twice, with the search text as
      // typed and with its plateKey form.
      base = base.where((eb) =>
        eb.or([
          likeKey('jobs.search_key', pattern),
          likeKey('clients.name_key', pattern),
          likeKey('vehicles.search_key', pattern),
          likeKey('vehicles.search_key', containsPattern(plateKey(query.search))),
        ]),
      );
    }
    // Maps the requested sort to a fixed column, so request text never becomes part of the SQL as
    // a column name.
    const sortColumn = {
      createdAt: 'jobs.created_at',
      title: 'jobs.title',
      totalPrice: 'jobs.total_price',
    } as const;
    const direction = query.sortDescending ? 'desc' : 'asc';
    // A search or vehicle filter needs a real count over the filtered rows; with a status filter
    // alone, or none, jobCount supplies the number. A new filter on `base` must also be added to
    // this condition, or the total will not match the rows.
    const [count, rows] = await Promise.all([
      query.search || query.vehicleId
        ? base
            .select((eb) => eb.fn.countAll<number>().as('count'))
            .executeTakeFirstOrThrow()
            .then((row) => Number(row.count))
        : jobCount(this.deps.db, businessId, query.status),
      base
        .select(JOB_COLUMNS)
        .orderBy(sortColumn[query.sortBy], direction)
        .orderBy('jobs.id', direction)
        .limit(query.pageSize)
        .offset(offsetOf(query.pageNumber, query.pageSize))
        .execute(),
    ]);
    // Related records are loaded only after paging, so just for the jobs on this page.
    return toPage(await toJobJson(this.deps.db, rows), count, query.pageNumber, query.pageSize);
  }

  /**
   * A job of another business gives the same not-found error as a missing one. Write methods also
   * call this for its existence check and pass their transaction.
   */
  async get(businessId: string, id: string, db: Kysely<Database> = this.deps.db): Promise<JobJson> {
    const row = await this.select(db)
      .select(JOB_COLUMNS)
      .where('jobs.business_id', '=', businessId)
      .where('jobs.id', '=', id)
      .executeTakeFirst();
    const [job] = row ? await toJobJson(db, [row]) : [];
    if (!job) throw notFound(messages.jobNotFound);
    return job;
  }

  /** Jobs on which the user is an assigned worker, in whichever business. */
  async assignedTo(userId: string): Promise<JobJson[]> {
    // `exists` instead of a join yields each job once, even if several of the user's worker
    // records are assigned to it. Inactive workers and those who have not accepted do not count.
    const rows = await this.select()
      .select(JOB_COLUMNS)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('job_assignments')
            .innerJoin('workers', 'workers.id', 'job_assignments.worker_id')
            .select('job_assignments.id')
            .whereRef('job_assignments.job_id', '=', 'jobs.id')
            .where('workers.user_id', '=', userId)
            .where('workers.is_active', '=', 1)
            .where('workers.accepted_at', 'is not', null),
        ),
      )
      .orderBy('jobs.created_at', 'desc')
      .orderBy('jobs.id', 'desc')
      .execute();
    return toJobJson(this.deps.db, rows);
  }

  /** A page of the worker's jobs, with how many of all their jobs have each status. */
  async ofWorker(
    businessId: string,
    workerId: string,
    query: WorkerJobsQuery,
  ): Promise<WorkerJobsPage> {
    // Inactive workers pass this check, so their past jobs can still be listed.
    await this.requireWorker(this.deps.db, businessId, workerId, false);
    // The join yields one row per assignment, so the counts and pages rely on a worker being
    // assigned to a job at most once, which assignWorker enforces.
    const base = this.select()
      .innerJoin('job_assignments', 'job_assignments.job_id', 'jobs.id')
      .where('jobs.business_id', '=', businessId)
      .where('job_assignments.worker_id', '=', workerId);
    const [counted, rows] = await Promise.all([
      base
        .select((eb) => ['jobs.status', eb.fn.countAll<number>().as('count')])
        .groupBy('jobs.status')
        .execute(),
      base
        .select(JOB_COLUMNS)
        .orderBy('jobs.created_at', 'desc')
        .orderBy('jobs.id', 'desc')
        .limit(query.pageSize)
        .offset(offsetOf(query.pageNumber, query.pageSize))
        .execute(),
    ]);
    // Starts each status at zero because the grouped query returns no row for a status without
    // jobs. With 3 New and 2 Completed jobs the result is 3, 0, 2, 0 and the total 5.
    const statusCounts = Object.fromEntries(JOB_STATUSES.map((status) => [status, 0])) as Record<
      JobStatus,
      number
    >;
    // PostgreSQL drivers commonly return counts as strings; without Number the sum below would
    // join them as text.
    for (const row of counted) statusCounts[row.status as JobStatus] = Number(row.count);
    const total = Object.values(statusCounts).reduce((sum, count) => sum + count, 0);
    const page = toPage(
      await toJobJson(this.deps.db, rows),
      total,
      query.pageNumber,
      query.pageSize,
    );
    return { ...page, statusCounts };
  }

  /**
   * Creates the job, its advance payment, the totals and the first timeline entry in one
   * transaction, all stamped with the same `now`.
   */
  async create(businessId: string, input: CreateJobInput): Promise<JobJson> {
    const now = this.deps.clock().toISOString();
    const id = newId();
    return this.deps.businessWrite(businessId, async (trx) => {
      // A given vehicle decides the client, and any clientName in the input is then ignored.
      // Otherwise the client is found or created by name.
      const clientId = input.vehicleId
        ? await this.ownerOf(trx, businessId, input.vehicleId)
        : await this.clients.findOrCreateByName(trx, businessId, input.clientName ?? '');
      // Incrementing and reading in one statement keeps two concurrent creates from getting the
      // same number. A rollback also undoes the increment.
      const { job_seq: number } = await trx
        .updateTable('businesses')
        .set((eb) => ({ job_seq: eb('job_seq', '+', 1) }))
        .where('id', '=', businessId)
        .returning('job_seq')
        .executeTakeFirstOrThrow();
      // A location is stored only as a complete pair, and the radius is dropped without one.
      // Comparing with null, not testing truthiness, keeps a coordinate of 0 valid.
      const hasPoint = input.latitude != null && input.longitude != null;
      const title = deriveTitle(input.serviceType, input.description, number);
      await trx
        .insertInto('jobs')
        .values({
          id,
          business_id: businessId,
          client_id: clientId,
          number,
          title,
          description: input.description,
          service_type: input.serviceType,
          search_key: joinedSearchKey(title, input.description, input.serviceType),
          status: 'New',
          start_date: input.startDate,
          end_date: input.endDate,
          total_price: input.totalPrice,
          advance_payment: input.advancePayment,
          amount_paid: input.advancePayment,
          latitude: hasPoint ? (input.latitude ?? null) : null,
          longitude: hasPoint ? (input.longitude ?? null) : null,
          radius_meters: hasPoint ? (input.radiusMeters ?? null) : null,
          vehicle_id: input.vehicleId,
          created_at: now,
        })
        .execute();
      // amount_paid already includes the advance from the insert above, so only the payment row
      // and the day's revenue remain to be written. A zero advance leaves neither.
      if (input.advancePayment > 0) {
        await trx
          .insertInto('job_payments')
          .values({
            id: newId(),
            business_id: businessId,
            job_id: id,
            amount: input.advancePayment,
            payment_date: now,
            payment_method: 'Cash',
            note: 'Advance payment',
          })
          .execute();
        await bookDay(
          trx,
          businessId,
          new Date(now),
          this.deps.config.timeZone,
          'revenue',
          input.advancePayment,
        );
      }
      // Only the unpaid part becomes debt: a total of 1,000 with an advance of 300 adds 700.
      await bookTotals(trx, businessId, {
        new_jobs: 1,
        outstanding_debt: input.totalPrice - input.advancePayment,
      });
      await this.writeSystemNote(trx, businessId, id, 'Ish yaratildi', now);
      return this.get(businessId, id, trx);
    });
  }

  async changeStatus(businessId: string, id: string, status: JobStatus): Promise<JobJson> {
    const now = this.deps.clock().toISOString();
    return this.deps.businessWrite(businessId, async (trx) => {
      const from = await this.swapStatus(trx, businessId, id, status);
      // Setting the status a job already has succeeds but adds no timeline entry.
      if (from !== status) {
        const label = STATUS_LABELS[from] ?? from;
        await this.writeSystemNote(
          trx,
          businessId,
          id,
          `Holat o‘zgartirildi: ${label} → ${STATUS_LABELS[status]}`,
          now,
        );
      }
      return this.get(businessId, id, trx);
    });
  }

  /**
   * Sets the status and books the change of counts and debt; answers the status it replaced. The update
   * holds only while the status read is still current, so a concurrent change or payment is never missed.
   */
  private async swapStatus(
    trx: Kysely<Database>,
    businessId: string,
    id: string,
    status: JobStatus,
  ) {
    // Each pass reads the status afresh, and the loop ends by returning, or by throwing when the
    // job is gone.
    for (;;) {
      const job = await trx
        .selectFrom('jobs')
        .select('status')
        .where('business_id', '=', businessId)
        .where('id', '=', id)
        .executeTakeFirst();
      if (!job) throw notFound(messages.jobNotFound);
      const from = job.status as JobStatus;
      // Leaves before anything is booked. It also guarantees that the two statuses differ below;
      // with equal ones the second computed key would overwrite the first and the count would
      // drift.
      if (from === status) return from;
      const swapped = await trx
        .updateTable('jobs')
        .set({ status })
        .where('id', '=', id)
        .where('status', '=', from)
        .returning(['total_price', 'amount_paid'])
        .executeTakeFirst();
      // No row matched because the status changed after it was read, so the new one must be read
      // before any difference is worked out.
      if (!swapped) continue;
      // The amounts come from the update itself, so they include payments made since the status
      // was read.
      const owed = Number(swapped.total_price) - Number(swapped.amount_paid);
      // What the job adds to debt after the change, less what it added before. With 300 owed,
      // leaving a debt status for one that does not count gives -300, the reverse gives 300, and a
      // move between two of the same kind gives 0.
      const debt = (countsAsDebt(status) ? owed : 0) - (countsAsDebt(from) ? owed : 0);
      await bookTotals(trx, businessId, {
        [STATUS_COUNT[from]]: -1,
        [STATUS_COUNT[status]]: 1,
        outstanding_debt: debt,
      });
      return from;
    }
  }

  async addPayment(
    businessId: string,
    id: string,
    payment: { amount: number; paymentMethod: string; note: string | null },
  ): Promise<JobJson> {
    const now = this.deps.clock().toISOString();
    return this.deps.businessWrite(businessId, async (trx) => {
      // One conditional update: two payments racing for the same balance cannot both pass.
      const paid = await trx
        .updateTable('jobs')
        .set((eb) => ({ amount_paid: eb('amount_paid', '+', payment.amount) }))
        .where('business_id', '=', businessId)
        .where('id', '=', id)
        .where(sql<boolean>`total_price - amount_paid >= ${payment.amount}`)
        .returning('status')
        .executeTakeFirst();
      // No updated row means either that the job does not exist here or that the payment exceeds
      // the balance. The read throws not-found in the first case, so the conflict is left for the
      // second. With 1,000 total and 800 paid, 200 passes and 201 is refused.
      if (!paid) {
        await this.get(businessId, id, trx);
        throw conflict(messages.paymentOverBalance);
      }
      // Revenue is booked whatever the job's status, unlike the debt below.
      await bookDay(
        trx,
        businessId,
        new Date(now),
        this.deps.config.timeZone,
        'revenue',
        payment.amount,
      );
      // The status was returned by the same update that took the payment. A job whose status does
      // not count as debt has nothing in the debt total to reduce.
      if (countsAsDebt(paid.status))
        await bookTotals(trx, businessId, { outstanding_debt: -payment.amount });
      await trx
        .insertInto('job_payments')
        .values({
          id: newId(),
          business_id: businessId,
          job_id: id,
          amount: payment.amount,
          payment_date: now,
          payment_method: payment.paymentMethod,
          note: payment.note,
        })
        .execute();
      return this.get(businessId, id, trx);
    });
  }

  async addNote(businessId: string, id: string, text: string): Promise<JobJson> {
    return this.deps.businessWrite(businessId, async (trx) => {
      // Throws not-found before the insert, so a note cannot be attached to another business's
      // job.
      await this.get(businessId, id, trx);
      await trx
        .insertInto('job_notes')
        .values({
          id: newId(),
          business_id: businessId,
          job_id: id,
          text,
          is_system: 0,
          created_at: this.deps.clock().toISOString(),
        })
        .execute();
      return this.get(businessId, id, trx);
    });
  }

  /**
   * Both the job and the worker must belong to the business, and the worker must be active. No
   * totals are booked for the earnings.
   */
  async assignWorker(
    businessId: string,
    id: string,
    workerId: string,
    earnings: number,
  ): Promise<JobJson> {
    const alreadyAssigned = messages.workerAlreadyAssigned;
    try {
      return await this.deps.businessWrite(businessId, async (trx) => {
        await this.get(businessId, id, trx);
        await this.requireWorker(trx, businessId, workerId, true);
        // Answers the ordinary repeat with a clear conflict before inserting; the catch below
        // covers two requests that both get past this check.
        const existing = await trx
          .selectFrom('job_assignments')
          .select('id')
          .where('job_id', '=', id)
          .where('worker_id', '=', workerId)
          .executeTakeFirst();
        if (existing) throw conflict(alreadyAssigned);
        await trx
          .insertInto('job_assignments')
          .values({
            id: newId(),
            job_id: id,
            worker_id: workerId,
            earnings,
            assigned_at: this.deps.clock().toISOString(),
          })
          .execute();
        return this.get(businessId, id, trx);
      });
    } catch (error) {
      // Caught outside businessWrite because PostgreSQL accepts no further statements in a
      // transaction after one has failed. The loser of the race thus gets the same conflict as an
      // ordinary repeat.
      if (isUniqueViolation(error)) throw conflict(alreadyAssigned);
      throw error;
    }
  }

  /**
   * Throws when the worker is not in this business, or is inactive while `activeOnly` is set; it
   * returns nothing, so callers just await it.
   */
  private async requireWorker(
    db: Kysely<Database>,
    businessId: string,
    workerId: string,
    activeOnly: boolean,
  ) {
    let query = db
      .selectFrom('workers')
      .select('id')
      .where('business_id', '=', businessId)
      .where('id', '=', workerId);
    if (activeOnly) query = query.where('is_active', '=', 1);
    if (!(await query.executeTakeFirst())) throw notFound(messages.workerNotFound);
  }

  /**
   * Finds the client a new job belongs to through its vehicle. A deleted vehicle is refused here,
   * although existing jobs go on showing theirs.
   */
  private async ownerOf(
    db: Kysely<Database>,
    businessId: string,
    vehicleId: string,
  ): Promise<string> {
    const vehicle = await db
      .selectFrom('vehicles')
      .select('client_id')
      .where('business_id', '=', businessId)
      .where('id', '=', vehicleId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!vehicle) throw notFound(messages.vehicleNotFound);
    return vehicle.client_id;
  }

  /**
   * Takes the caller's timestamp so the entry carries the same time as the change it records, and
   * is_system 1 sets it apart from notes added through addNote.
   */
  private async writeSystemNote(
    db: Kysely<Database>,
    businessId: string,
    jobId: string,
    text: string,
    at: string,
  ) {
    await db
      .insertInto('job_notes')
      .values({
        id: newId(),
        business_id: businessId,
        job_id: jobId,
        text,
        is_system: 1,
        created_at: at,
      })
      .execute();
  }
}
