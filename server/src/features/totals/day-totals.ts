import { sql, type Kysely } from 'kysely';
import type { BusinessDayTotalsTable, Database } from '../../db/schema.js';
import { localDay } from '../../lib/time.js';
import { bumpAllVersions } from '../../db/business-versions.js';

type _DayFigure = 'revenue' | 'expenses';

/** Adds an amount received or spent at the instant to its local day; runs inside the write transaction. */
export async function bookDay(
  db: Kysely<Database>,
  businessId: string,
  at: Date,
  timeZone: string,
  figure: _DayFigure,
  amount: number,
): Promise<void> {
  await db
    .insertInto('business_day_totals')
    .values({
      business_id: businessId,
      day: localDay(at, timeZone),
      revenue: figure === 'revenue' ? amount : 0,
      expenses: figure === 'expenses' ? amount : 0,
    })
    .onConflict((oc) =>
      oc.columns(['business_id', 'day']).doUpdateSet((eb) => ({
        [figure]: eb(eb.ref(`business_day_totals.${figure}`), '+', eb.ref(`excluded.${figure}`)),
      })),
    )
    .execute();
}

interface _MinuteSum {
  business_id: string;
  minute: string;
  amount: number;
}

// Zone offsets are whole minutes, so amounts summed per UTC minute fall wholly into one local day.
const _perMinute = (table: 'job_payments' | 'expenses', column: 'payment_date' | 'date') =>
  sql<_MinuteSum>`select business_id, substr(${sql.ref(column)}, 1, 16) as minute, sum(amount) as amount
    from ${sql.table(table)} group by business_id, substr(${sql.ref(column)}, 1, 16)`;

async function _rebuild(trx: Kysely<Database>, timeZone: string): Promise<void> {
  const days = new Map<string, BusinessDayTotalsTable>();
  const add = (rows: _MinuteSum[], figure: _DayFigure) => {
    for (const row of rows) {
      const day = localDay(new Date(`${row.minute}:00Z`), timeZone);
      const key = `${row.business_id} ${day}`;
      let entry = days.get(key);
      if (!entry) {
        entry = { business_id: row.business_id, day, revenue: 0, expenses: 0 };
        days.set(key, entry);
      }
      entry[figure] += Number(row.amount);
    }
  };
  add((await _perMinute('job_payments', 'payment_date').execute(trx)).rows, 'revenue');
  add((await _perMinute('expenses', 'date').execute(trx)).rows, 'expenses');
  await trx.deleteFrom('business_day_totals').execute();
  const rows = [...days.values()];
  for (let i = 0; i < rows.length; i += 500) {
    await trx
      .insertInto('business_day_totals')
      .values(rows.slice(i, i + 500))
      .execute();
  }
}

/**
 * Brings the day rows to the configured zone: built on the first start, rebuilt when the zone changes.
 * The zone row is claimed by an update first, so of several servers starting at once only one rebuilds.
 */
export async function syncDayTotals(db: Kysely<Database>, timeZone: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('day_totals_zone')
      .set({ time_zone: timeZone })
      .where('id', '=', 1)
      .where('time_zone', '<>', timeZone)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) > 0) {
      await _rebuild(trx, timeZone);
      await bumpAllVersions(trx);
    }
  });
}
