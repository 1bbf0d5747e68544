import { sql, type Kysely } from 'kysely';

// A number every write of a business moves on, so cached answers of that business can be told current
// by one key read, in every server process sharing the database.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('business_versions')
    .addColumn('business_id', 'text', (c) => c.primaryKey().references('businesses.id'))
    .addColumn('version', 'bigint', (c) => c.notNull().defaultTo(1))
    .execute();
  await sql`insert into business_versions (business_id, version) select id, 1 from businesses`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('business_versions').execute();
}
