/*
 * Creates the table that holds one row per limit key, and indexes last_at so rows can be picked by
 * their latest hit without a full scan. Dropping the table takes the index with it.
 */
import type { Kysely } from 'kysely';

// Counters of the limits, shared by every server process on the database.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'text', (c) => c.notNull())
    .addColumn('last_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_last_at').on('rate_limits').column('last_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
}
