/*
 * Stores and reads the clients of a business and shapes them as JSON, with totals worked out from
 * their jobs on each read instead of being stored on the client. Lists and single reads meet in
 * the same two steps: the client rows are picked by business id, then one grouped query over the
 * jobs supplies the figures for those ids. Hand-made creates and edits run through the business
 * write and read the client back on the same transaction. Job creation takes another way in, by
 * name, where a unique match key settles races between requests.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { notFound } from '../../lib/http-error.js';
import { fromMinorUnits } from '../../lib/money.js';
import { offsetOf, toPage, type Page } from '../../lib/paging.js';
import { containsPattern, likeKey, searchKey } from '../../lib/search.js';
import { newId } from '../../lib/secrets.js';
import type { ClientInput, ClientListQuery } from './clients.schemas.js';
import { messages } from '../../lib/messages.js';

export interface ClientJobHistoryItemJson {
  id: string;
  title: string;
  status: string;
  totalPrice: number;
  amountPaid: number;
  startDate: string | null;
  createdAt: string;
}

/**
 * `jobs` is filled when one client is read, created or updated; list items leave it out. The money
 * fields have already been converted from minor units.
 */
export interface ClientJson {
  id: string;
  fullName: string;
  phoneNumber: string;
  address: string | null;
  notes: string | null;
  createdAt: string;
  totalJobs: number;
  totalRevenue: number;
  outstandingDebt: number;
  jobs?: ClientJobHistoryItemJson[];
}

type _ClientRow = Pick<
  Database['clients'],
  'id' | 'full_name' | 'phone_number' | 'address' | 'notes' | 'created_at'
>;

interface _Figures {
  totalJobs: number;
  totalRevenue: number;
  outstandingDebt: number;
}

/**
 * Stands in for a client without jobs, for whom the grouped query returns no row. The one object
 * is shared, so it is spread into answers and must not be changed.
 */
const _noFigures: _Figures = { totalJobs: 0, totalRevenue: 0, outstandingDebt: 0 };
const _clientColumns = [
  'id',
  'full_name',
  'phone_number',
  'address',
  'notes',
  'created_at',
] as const;

/** Spaces and dashes do not count when phone numbers are compared or searched. */
/** Stored numbers are normalised; a search matches their digits whatever spacing was typed. */
const _phoneSearchKey = (phone: string): string => phone.replace(/[\s().-]/g, '');

function _toJson(row: _ClientRow, figures: _Figures): ClientJson {
  return {
    id: row.id,
    fullName: row.full_name,
    phoneNumber: row.phone_number,
    address: row.address,
    notes: row.notes,
    createdAt: row.created_at,
    ...figures,
  };
}

export class ClientsRepository {
  constructor(private readonly deps: Deps) {}

  async list(businessId: string, query: ClientListQuery): Promise<Page<ClientJson>> {
    const { db } = this.deps;
    let base = db.selectFrom('clients').where('business_id', '=', businessId);
    if (query.search) {
      const pattern = containsPattern(query.search);
      // "90 123-45" becomes "9012345". A search made only of spaces, dots, dashes or brackets
      // leaves nothing here, and the phone condition is then dropped so that it cannot match on an
      // empty pattern.
      const phone = _phoneSearchKey(query.search);
      base = base.where((eb) =>
        eb.or([
          likeKey('name_key', pattern),
          ...(phone ? [likeKey('phone_key', containsPattern(phone))] : []),
        ]),
      );
    }
    // The id follows the same direction and breaks ties between equal names or times; without it,
    // a client could show up on two pages or on none.
    const direction = query.sortDescending ? 'desc' : 'asc';
    const [count, rows] = await Promise.all([
      base.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
      base
        .select(_clientColumns)
        .orderBy(query.sortBy === 'name' ? 'name_key' : 'created_at', direction)
        .orderBy('id', direction)
        .limit(query.pageSize)
        .offset(offsetOf(query.pageNumber, query.pageSize))
        .execute(),
    ]);
    // One query covers the whole page, after the rows are known, instead of one query per client.
    const figures = await this.figures(
      db,
      rows.map((row) => row.id),
    );
    const items = rows.map((row) => _toJson(row, figures.get(row.id) ?? _noFigures));
    return toPage(items, Number(count.count), query.pageNumber, query.pageSize);
  }

  /**
   * Callers inside a transaction pass it as `db`; a read on the default connection would not see
   * their uncommitted row.
   */
  async get(
    businessId: string,
    id: string,
    db: Kysely<Database> = this.deps.db,
  ): Promise<ClientJson> {
    const row = await db
      .selectFrom('clients')
      .select(_clientColumns)
      .where('business_id', '=', businessId)
      .where('id', '=', id)
      .executeTakeFirst();
    // Must come before the queries below: they filter by client id alone, so this check is what
    // keeps another business's jobs and figures out of the answer.
    if (!row) throw notFound(messages.clientNotFound);
    const [figures, jobs] = await Promise.all([
      this.figures(db, [id]),
      db
        .selectFrom('jobs')
        .select(['id', 'title', 'status', 'total_price', 'amount_paid', 'start_date', 'created_at'])
        .where('client_id', '=', id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
    ]);
    return {
      ..._toJson(row, figures.get(id) ?? _noFigures),
      jobs: jobs.map((job) => ({
        id: job.id,
        title: job.title,
        status: job.status,
        totalPrice: fromMinorUnits(job.total_price),
        amountPaid: fromMinorUnits(job.amount_paid),
        startDate: job.start_date,
        createdAt: job.created_at,
      })),
    };
  }

  async create(businessId: string, input: ClientInput): Promise<ClientJson> {
    const id = newId();
    return this.deps.businessWrite(businessId, async (trx) => {
      // No match key is passed, so the insert cannot meet a conflict and its result needs no
      // check. Two clients entered by hand may therefore share a name.
      await this.insert(trx, businessId, id, input);
      return this.get(businessId, id, trx);
    });
  }

  async update(businessId: string, id: string, input: ClientInput): Promise<ClientJson> {
    return this.deps.businessWrite(businessId, async (trx) => {
      const result = await trx
        .updateTable('clients')
        .set({
          full_name: input.fullName,
          name_key: searchKey(input.fullName),
          // Edited by hand, the client no longer stands for the name job creation matched it by.
          match_key: null,
          phone_number: input.phoneNumber,
          phone_key: input.phoneNumber,
          address: input.address,
          notes: input.notes,
        })
        .where('business_id', '=', businessId)
        .where('id', '=', id)
        .executeTakeFirst();
      // Zero covers both an unknown id and a client of another business, and the two are answered
      // alike.
      if (Number(result.numUpdatedRows) === 0) throw notFound(messages.clientNotFound);
      return this.get(businessId, id, trx);
    });
  }

  /** The name of the business's client, or null when the id names none of its clients. */
  async nameOf(
    businessId: string,
    id: string,
    db: Kysely<Database> = this.deps.db,
  ): Promise<string | null> {
    const row = await db
      .selectFrom('clients')
      .select('full_name')
      .where('business_id', '=', businessId)
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.full_name ?? null;
  }

  /**
   * The business's client of that name (compared by search key), created without a phone number when new.
   * Jobs racing for one new name meet at the unique match key: the losers take the winner's client.
   */
  async findOrCreateByName(
    db: Kysely<Database>,
    businessId: string,
    fullName: string,
  ): Promise<string> {
    const key = searchKey(fullName);
    // Looks by `name_key`, so clients entered or renamed by hand are found too. Several may share
    // the name; the oldest is taken, then the lowest id, so repeated calls agree.
    const existing = await db
      .selectFrom('clients')
      .select('id')
      .where('business_id', '=', businessId)
      .where('name_key', '=', key)
      .orderBy('created_at')
      .orderBy('id')
      .executeTakeFirst();
    if (existing) return existing.id;
    const id = newId();
    const client = { fullName, phoneNumber: '', address: null, notes: null };
    if (await this.insert(db, businessId, id, client, key)) return id;
    // Searched by `match_key`, the column the insert collided on, which at most one client per
    // business can hold for a given name.
    const winner = await db
      .selectFrom('clients')
      .select('id')
      .where('business_id', '=', businessId)
      .where('match_key', '=', key)
      .executeTakeFirstOrThrow();
    return winner.id;
  }

  /** False when `matchKey` is given and another client of the business already holds it. */
  private async insert(
    db: Kysely<Database>,
    businessId: string,
    id: string,
    input: ClientInput,
    matchKey: string | null = null,
  ): Promise<boolean> {
    // The conflict target covers only rows with a match key; a collision there inserts nothing and
    // raises no error, so the caller's transaction can carry on.
    const result = await db
      .insertInto('clients')
      .values({
        id,
        business_id: businessId,
        full_name: input.fullName,
        name_key: searchKey(input.fullName),
        match_key: matchKey,
        phone_number: input.phoneNumber,
        phone_key: input.phoneNumber,
        address: input.address,
        notes: input.notes,
        created_at: this.deps.clock().toISOString(),
      })
      .onConflict((oc) =>
        oc.columns(['business_id', 'match_key']).where('match_key', 'is not', null).doNothing(),
      )
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
  }

  /** Jobs, payments received and what is still owed on jobs that are not cancelled, per client. */
  private async figures(db: Kysely<Database>, clientIds: string[]): Promise<Map<string, _Figures>> {
    // An empty page would otherwise produce an `in` with no values, which many databases reject.
    if (clientIds.length === 0) return new Map();
    // In minor units, a job of 100 with 30 paid, one of 100 with 120 paid and a cancelled one of
    // 50 with 10 paid give 3 jobs, revenue 160 and debt 70. An overpaid job adds zero and does not
    // lower what is owed on another; payments on cancelled jobs still count as revenue.
    const rows = await db
      .selectFrom('jobs')
      .select((eb) => [
        'client_id',
        eb.fn.countAll<number>().as('total_jobs'),
        eb.fn.sum<number>('amount_paid').as('revenue'),
        sql<number>`sum(case when status <> 'Cancelled' and total_price > amount_paid then total_price - amount_paid else 0 end)`.as(
          'debt',
        ),
      ])
      .where('client_id', 'in', clientIds)
      .groupBy('client_id')
      .execute();
    // Counts and sums can arrive from the driver as strings, hence `Number`. Amounts are converted
    // after summing, so the adding is done in minor units.
    return new Map(
      rows.map((row) => [
        row.client_id,
        {
          totalJobs: Number(row.total_jobs),
          totalRevenue: fromMinorUnits(Number(row.revenue ?? 0)),
          outstandingDebt: fromMinorUnits(Number(row.debt ?? 0)),
        },
      ]),
    );
  }
}
