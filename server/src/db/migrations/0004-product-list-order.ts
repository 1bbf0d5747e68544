import { sql, type Kysely } from 'kysely';

// The catalogue is read in name order, letter case aside; this index hands it over already sorted
// and counts the visible products without touching the table.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index products_visible_name on products (business_id, lower(name), id) where deleted_at is null`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('products_visible_name').execute();
}
