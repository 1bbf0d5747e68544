import { PostgresAdapter, sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { Database } from './schema.js';

// SQLite runs one transaction at a time on its single connection and knows no `for update`; only
// PostgreSQL needs the locks.
const _locks = (db: Kysely<Database>): boolean =>
  db.getExecutor().adapter instanceof PostgresAdapter;

/** Locks the selected rows until the transaction ends. */
export function forUpdate<TB extends keyof Database, O>(
  db: Kysely<Database>,
  query: SelectQueryBuilder<Database, TB, O>,
): SelectQueryBuilder<Database, TB, O> {
  return _locks(db) ? query.forUpdate() : query;
}

/** Holds a lock named by a text until the transaction ends: for work on rows that may not exist yet. */
export async function lockKey(trx: Kysely<Database>, key: string): Promise<void> {
  if (_locks(trx))
    await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}
