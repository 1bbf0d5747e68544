import type { Kysely } from 'kysely';
import type { BusinessTotalsTable, Database } from '../../db/schema.js';
import type { JobStatus } from '../jobs/job-status.js';

type _Figure = Exclude<keyof BusinessTotalsTable, 'business_id'>;
export type TotalsChange = Partial<Record<_Figure, number>>;

const _figures: _Figure[] = [
  'new_jobs',
  'in_progress_jobs',
  'completed_jobs',
  'cancelled_jobs',
  'outstanding_debt',
];

type _Count = 'new_jobs' | 'in_progress_jobs' | 'completed_jobs' | 'cancelled_jobs';

/** The count column of each status. */
export const STATUS_COUNT: Record<JobStatus, _Count> = {
  New: 'new_jobs',
  InProgress: 'in_progress_jobs',
  Completed: 'completed_jobs',
  Cancelled: 'cancelled_jobs',
};

/** What a cancelled job still lacks is no longer debt. */
export const countsAsDebt = (status: string): boolean => status !== 'Cancelled';

/**
 * Adds the change to the business's totals row, creating the row on first use. Runs inside the write
 * transaction; the row lock orders concurrent writers of one business, so no change is lost.
 */
export async function bookTotals(
  db: Kysely<Database>,
  businessId: string,
  change: TotalsChange,
): Promise<void> {
  const changed = _figures.filter((figure) => change[figure]);
  if (changed.length === 0) return;
  const row: BusinessTotalsTable = {
    business_id: businessId,
    new_jobs: change.new_jobs ?? 0,
    in_progress_jobs: change.in_progress_jobs ?? 0,
    completed_jobs: change.completed_jobs ?? 0,
    cancelled_jobs: change.cancelled_jobs ?? 0,
    outstanding_debt: change.outstanding_debt ?? 0,
  };
  await db
    .insertInto('business_totals')
    .values(row)
    .onConflict((oc) =>
      oc
        .column('business_id')
        .doUpdateSet((eb) =>
          Object.fromEntries(
            changed.map((figure) => [
              figure,
              eb(eb.ref(`business_totals.${figure}`), '+', eb.ref(`excluded.${figure}`)),
            ]),
          ),
        ),
    )
    .execute();
}

/** How many jobs the business has, overall or of one status, from the running counts. */
export async function jobCount(
  db: Kysely<Database>,
  businessId: string,
  status: JobStatus | undefined,
): Promise<number> {
  const totals = await db
    .selectFrom('business_totals')
    .select(['new_jobs', 'in_progress_jobs', 'completed_jobs', 'cancelled_jobs'])
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  if (!totals) return 0;
  if (status) return Number(totals[STATUS_COUNT[status]]);
  return (
    Number(totals.new_jobs) +
    Number(totals.in_progress_jobs) +
    Number(totals.completed_jobs) +
    Number(totals.cancelled_jobs)
  );
}
