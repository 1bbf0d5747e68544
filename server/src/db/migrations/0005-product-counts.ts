import { sql, type Kysely } from 'kysely';

// The catalogue page's total comes from a running count kept by the writes that show or hide a product,
// so a page of a large shop does not count every product first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('product_counts')
    .addColumn('business_id', 'text', (c) => c.primaryKey().references('businesses.id'))
    .addColumn('visible_products', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`
    insert into product_counts (business_id, visible_products)
    select business_id, count(*) from products where deleted_at is null group by business_id`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('product_counts').execute();
}
