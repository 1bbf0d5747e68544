/*
 * Adds vehicles, products and sales to the base schema, and links jobs to vehicles. New tables are
 * created before whatever references them: vehicles before jobs.vehicle_id, and products and sales
 * before sale_items. The way down runs in reverse and also has to undo the columns added to
 * businesses and jobs, as those tables stay.
 */
import { sql, type Kysely } from 'kysely';

// Same column conventions as the first migration; quantities are bigint thousandths.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The default is required: a NOT NULL column cannot be added to a table that already has rows
  // without one.
  await db.schema
    .alterTable('businesses')
    .addColumn('sale_seq', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // plate_number and plate_key are separate columns, and uniqueness is checked on plate_key alone.
  await db.schema
    .createTable('vehicles')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('client_id', 'text', (c) => c.notNull().references('clients.id'))
    .addColumn('make', 'text', (c) => c.notNull())
    .addColumn('model', 'text', (c) => c.notNull())
    .addColumn('plate_number', 'text', (c) => c.notNull())
    .addColumn('plate_key', 'text', (c) => c.notNull())
    .addColumn('year', 'integer')
    .addColumn('color', 'text')
    .addColumn('vin', 'text')
    .addColumn('deleted_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // A deleted vehicle gives its plate back: the same car may be registered again.
  await db.schema
    .createIndex('vehicles_business_plate')
    .unique()
    .on('vehicles')
    .columns(['business_id', 'plate_key'])
    .where(sql.ref('deleted_at'), 'is', null)
    .execute();
  await db.schema.createIndex('vehicles_client').on('vehicles').column('client_id').execute();

  // Nullable, so jobs that exist already stay valid with no vehicle.
  await db.schema
    .alterTable('jobs')
    .addColumn('vehicle_id', 'text', (c) => c.references('vehicles.id'))
    .execute();
  await db.schema
    .createIndex('jobs_vehicle')
    .on('jobs')
    .columns(['vehicle_id', 'created_at'])
    .execute();

  // stock_quantity follows the thousandths rule, so 1.5 units are stored as 1500. is_active and
  // deleted_at are independent: a product can be inactive without being deleted.
  await db.schema
    .createTable('products')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('category', 'text')
    .addColumn('sku', 'text')
    .addColumn('unit', 'text', (c) => c.notNull())
    .addColumn('sale_price', 'bigint', (c) => c.notNull())
    .addColumn('cost_price', 'bigint', (c) => c.notNull())
    .addColumn('stock_quantity', 'bigint', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('products_business_name')
    .on('products')
    .columns(['business_id', 'name'])
    .execute();

  // Numbers are unique within a business: two businesses may both have sale 1, but neither may
  // have it twice.
  await db.schema
    .createTable('sales')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull().references('businesses.id'))
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('sale_date', 'text', (c) => c.notNull())
    .addColumn('total_amount', 'bigint', (c) => c.notNull())
    .addColumn('item_count', 'integer', (c) => c.notNull())
    .addColumn('note', 'text')
    .addUniqueConstraint('sales_business_number', ['business_id', 'number'])
    .execute();
  await db.schema
    .createIndex('sales_business_date')
    .on('sales')
    .columns(['business_id', 'sale_date'])
    .execute();

  // product_name and unit_price are held on the line itself, so a later rename or price change in
  // products leaves past sales as they were.
  await db.schema
    .createTable('sale_items')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('sale_id', 'text', (c) => c.notNull().references('sales.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('quantity', 'bigint', (c) => c.notNull())
    .addColumn('unit_price', 'bigint', (c) => c.notNull())
    .addColumn('line_total', 'bigint', (c) => c.notNull())
    .execute();
  // Returns a sale's lines in position order without a sort.
  await db.schema
    .createIndex('sale_items_sale')
    .on('sale_items')
    .columns(['sale_id', 'position'])
    .execute();
  await db.schema.createIndex('sale_items_product').on('sale_items').column('product_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Goes first because it references both sales and products.
  await db.schema.dropTable('sale_items').execute();
  await db.schema.dropTable('sales').execute();
  await db.schema.dropTable('products').execute();
  // The index must go before its column, as SQLite refuses to drop a column that is still indexed.
  await db.schema.dropIndex('jobs_vehicle').execute();
  // Removes the reference to vehicles so that table can be dropped next; the jobs remain but lose
  // their vehicle link.
  await db.schema.alterTable('jobs').dropColumn('vehicle_id').execute();
  await db.schema.dropTable('vehicles').execute();
  await db.schema.alterTable('businesses').dropColumn('sale_seq').execute();
}
