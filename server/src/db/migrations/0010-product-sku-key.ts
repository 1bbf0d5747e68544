import { sql, type Kysely } from 'kysely';
import { skuKey } from '../../lib/sku.js';

type _Any = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// A product's code, without spaces and in upper case, is unique among the business's products that are
// not deleted, and the till finds a product by it. Of codes already saved twice the oldest product keeps
// the key; the others can still be found by name.
export async function up(db: Kysely<unknown>): Promise<void> {
  const any = db as _Any;
  await db.schema.alterTable('products').addColumn('sku_key', 'text').execute();
  const rows: { id: string; business_id: string; sku: string }[] = await any
    .selectFrom('products')
    .select(['id', 'business_id', 'sku'])
    .where('sku', 'is not', null)
    .where('deleted_at', 'is', null)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const taken = new Set<string>();
  for (const row of rows) {
    const key = skuKey(row.sku);
    if (key === null || taken.has(`${row.business_id} ${key}`)) continue;
    taken.add(`${row.business_id} ${key}`);
    await any.updateTable('products').set({ sku_key: key }).where('id', '=', row.id).execute();
  }
  await db.schema
    .createIndex('products_business_sku')
    .on('products')
    .columns(['business_id', 'sku_key'])
    .unique()
    .where(sql.ref('deleted_at'), 'is', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('products_business_sku').execute();
  await db.schema.alterTable('products').dropColumn('sku_key').execute();
}
