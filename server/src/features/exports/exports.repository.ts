/*
 * Streams the records of a business as rows of cells, one export kind at a time. A table maps each
 * kind to its header and to a function reading one page, and the generator calls that function
 * repeatedly, passing the cursor of the last row each time. Every kind keeps to one contract: rows
 * sorted by (instant, id), a cursor made of those same two values, and cells in the order of the
 * header.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { fromMinorUnits } from '../../lib/money.js';
import type { InstantRange } from '../../lib/time.js';
import { expenseCategoryLabel } from '../finance/expense-categories.js';
import { STATUS_LABELS, type JobStatus } from '../jobs/job-status.js';

/**
 * The type below derives from this list and the export table is keyed by that type, so a kind
 * added here doesn't compile until it has a header and a reader.
 */
export const EXPORT_KINDS = ['sales', 'payments', 'expenses', 'jobs'] as const;
export type ExportKind = (typeof EXPORT_KINDS)[number];

export type Cell = string | number | null;

/**
 * The sort key of a row already read. The id is needed because several rows can share an instant.
 */
interface _Cursor {
  at: string;
  id: string;
}

interface _Page {
  cursor: _Cursor;
  cells: Cell[];
}

/**
 * Reads at most limit rows that sort after the cursor, or from the start of the range when it is
 * null. A missing start or end leaves that side of the range open.
 */
type _PageReader = (
  db: Kysely<Database>,
  businessId: string,
  range: Partial<InstantRange>,
  after: _Cursor | null,
  limit: number,
) => Promise<_Page[]>;

interface _Export {
  header: string[];
  page: _PageReader;
}

const _exports: Record<ExportKind, _Export> = {
  sales: {
    header: ['Raqam', 'Sana', 'Mahsulotlar soni', 'Jami', 'Izoh'],
    page: async (db, businessId, range, after, limit) => {
      let query = db
        .selectFrom('sales')
        .select(['id', 'number', 'sale_date', 'item_count', 'total_amount', 'note'])
        .where('business_id', '=', businessId);
      if (range.start) query = query.where('sale_date', '>=', range.start);
      // The end is exclusive, so a sale at that very instant belongs to the next period and
      // adjoining periods never share a row.
      if (range.end) query = query.where('sale_date', '<', range.end);
      // Tuples compare by date first and by id only when the dates are equal. After (10:00, "b"),
      // a row (10:00, "c") and any row later than 10:00 follow, while (10:00, "a") does not.
      if (after)
        query = query.where((eb) =>
          eb(eb.refTuple('sale_date', 'id'), '>', eb.tuple(after.at, after.id)),
        );
      // The order must match the tuple above; sorted otherwise, a continued read would skip or
      // repeat rows.
      const rows = await query.orderBy('sale_date').orderBy('id').limit(limit).execute();
      return rows.map((row) => ({
        cursor: { at: row.sale_date, id: row.id },
        cells: [
          Number(row.number),
          row.sale_date,
          Number(row.item_count),
          fromMinorUnits(Number(row.total_amount)),
          row.note,
        ],
      }));
    },
  },
  payments: {
    header: ['Sana', 'Summa', 'Usul', 'Izoh', 'Ish raqami', 'Ish', 'Mijoz'],
    page: async (db, businessId, range, after, limit) => {
      // The inner joins supply the job and client columns, so a payment appears only when both its
      // job and that job's client exist.
      let query = db
        .selectFrom('job_payments as p')
        .innerJoin('jobs as j', 'j.id', 'p.job_id')
        .innerJoin('clients as c', 'c.id', 'j.client_id')
        .select([
          'p.id',
          'p.payment_date',
          'p.amount',
          'p.payment_method',
          'p.note',
          'j.number',
          'j.title',
          'c.full_name',
        ])
        .where('p.business_id', '=', businessId);
      if (range.start) query = query.where('p.payment_date', '>=', range.start);
      if (range.end) query = query.where('p.payment_date', '<', range.end);
      if (after)
        query = query.where((eb) =>
          eb(eb.refTuple('p.payment_date', 'p.id'), '>', eb.tuple(after.at, after.id)),
        );
      const rows = await query.orderBy('p.payment_date').orderBy('p.id').limit(limit).execute();
      return rows.map((row) => ({
        cursor: { at: row.payment_date, id: row.id },
        cells: [
          row.payment_date,
          fromMinorUnits(Number(row.amount)),
          row.payment_method,
          row.note,
          Number(row.number),
          row.title,
          row.full_name,
        ],
      }));
    },
  },
  expenses: {
    header: ['Sana', 'Summa', 'Turkum', 'Izoh', 'Mijoz'],
    page: async (db, businessId, range, after, limit) => {
      // A left join, unlike that of the payments, since an expense may have no client; its last
      // cell is then null.
      let query = db
        .selectFrom('expenses as e')
        .leftJoin('clients as c', 'c.id', 'e.client_id')
        .select(['e.id', 'e.date', 'e.amount', 'e.category', 'e.description', 'c.full_name'])
        .where('e.business_id', '=', businessId);
      if (range.start) query = query.where('e.date', '>=', range.start);
      if (range.end) query = query.where('e.date', '<', range.end);
      if (after)
        query = query.where((eb) =>
          eb(eb.refTuple('e.date', 'e.id'), '>', eb.tuple(after.at, after.id)),
        );
      const rows = await query.orderBy('e.date').orderBy('e.id').limit(limit).execute();
      return rows.map((row) => ({
        cursor: { at: row.date, id: row.id },
        cells: [
          row.date,
          fromMinorUnits(Number(row.amount)),
          expenseCategoryLabel(row.category),
          row.description,
          row.full_name,
        ],
      }));
    },
  },
  jobs: {
    header: [
      'Raqam',
      'Yaratilgan',
      'Nomi',
      'Mijoz',
      'Holati',
      'Boshlanish',
      'Tugash',
      'Narxi',
      'To‘langan',
    ],
    page: async (db, businessId, range, after, limit) => {
      let query = db
        .selectFrom('jobs as j')
        .innerJoin('clients as c', 'c.id', 'j.client_id')
        .select([
          'j.id',
          'j.number',
          'j.created_at',
          'j.title',
          'c.full_name',
          'j.status',
          'j.start_date',
          'j.end_date',
          'j.total_price',
          'j.amount_paid',
        ])
        .where('j.business_id', '=', businessId);
      if (range.start) query = query.where('j.created_at', '>=', range.start);
      if (range.end) query = query.where('j.created_at', '<', range.end);
      if (after)
        query = query.where((eb) =>
          eb(eb.refTuple('j.created_at', 'j.id'), '>', eb.tuple(after.at, after.id)),
        );
      const rows = await query.orderBy('j.created_at').orderBy('j.id').limit(limit).execute();
      // A status without a label is exported as it is stored.
      return rows.map((row) => ({
        cursor: { at: row.created_at, id: row.id },
        cells: [
          Number(row.number),
          row.created_at,
          row.title,
          row.full_name,
          STATUS_LABELS[row.status as JobStatus] ?? row.status,
          row.start_date,
          row.end_date,
          fromMinorUnits(Number(row.total_price)),
          fromMinorUnits(Number(row.amount_paid)),
        ],
      }));
    },
  },
};

/**
 * Bounds both the rows held in memory and the length of each query's result.
 */
const _batch = 500;

export const exportHeader = (kind: ExportKind): string[] => _exports[kind].header;

/**
 * The rows of the period, oldest first, read a batch at a time after the last one's (instant, id), so
 * only one batch is in memory however long the export is.
 */
export async function* exportRows(
  db: Kysely<Database>,
  kind: ExportKind,
  businessId: string,
  range: Partial<InstantRange>,
): AsyncGenerator<Cell[]> {
  let after: _Cursor | null = null;
  for (;;) {
    const page = await _exports[kind].page(db, businessId, range, after, _batch);
    // The generator pauses at each yield, so the next batch is not queried until the consumer has
    // taken the whole of this one.
    for (const row of page) yield row.cells;
    const last = page.at(-1);
    // A short page is the last one. With 1,200 rows the pages hold 500, 500 and 200 and the third
    // ends the loop; with exactly 1,000 a third, empty page does.
    if (page.length < _batch || !last) return;
    after = last.cursor;
  }
}
