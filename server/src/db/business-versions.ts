import type { Kysely } from 'kysely';
import type { OpenDatabase } from './database.js';
import type { Database } from './schema.js';

export type VersionReader = (businessId: string) => Promise<number>;

/**
 * Reads the business's current data version, 0 until its first write. Runs on every cached request, so
 * on SQLite it is one prepared statement on the read-only connection, elsewhere a query compiled once.
 */
export function versionReader({ db, reader }: OpenDatabase): VersionReader {
  if (reader) {
    const statement = reader
      .prepare<[string], number>('select version from business_versions where business_id = ?')
      .pluck();
    return async (businessId) => Number(statement.get(businessId) ?? 0);
  }
  const query = db
    .selectFrom('business_versions')
    .select('version')
    .where('business_id', '=', '')
    .compile();
  return async (businessId) => {
    const { rows } = await db.executeQuery<{ version: number }>({
      ...query,
      parameters: [businessId],
    });
    return Number(rows[0]?.version ?? 0);
  };
}

/** Moves the business's version on, so no process serves an answer cached before the write. */
export async function bumpVersion(db: Kysely<Database>, businessId: string): Promise<void> {
  await db
    .insertInto('business_versions')
    .values({ business_id: businessId, version: 1 })
    .onConflict((oc) =>
      oc
        .column('business_id')
        .doUpdateSet((eb) => ({ version: eb(eb.ref('business_versions.version'), '+', 1) })),
    )
    .execute();
}

/** For writes that change many businesses at once, such as rebuilding the day totals. */
export async function bumpAllVersions(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('business_versions')
    .set((eb) => ({ version: eb(eb.ref('version'), '+', 1) }))
    .execute();
}
