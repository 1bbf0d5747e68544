import { sql, type Kysely } from 'kysely';

// A worker added by phone is an invitation until the person accepts it in their own app. Workers from
// before keep working: their membership counts as accepted when it was made.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('workers').addColumn('accepted_at', 'text').execute();
  await sql`update workers set accepted_at = created_at`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('workers').dropColumn('accepted_at').execute();
}
