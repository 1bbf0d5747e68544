import { sql, type Kysely } from 'kysely';
import { joinedSearchKey, searchKey } from '../../lib/search.js';

const _batch = 1000;

type _Any = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Writes the key of every row of a table, a batch at a time in id order. */
async function _fill(
  db: _Any,
  table: string,
  columns: string[],
  keysOf: (row: Record<string, string | null>) => Record<string, string>,
): Promise<void> {
  let after = '';
  for (;;) {
    const rows: Record<string, string | null>[] = await db
      .selectFrom(table)
      .select(['id', ...columns])
      .where('id', '>', after)
      .orderBy('id')
      .limit(_batch)
      .execute();
    for (const row of rows) {
      await db
        .updateTable(table)
        .set(keysOf(row))
        .where('id', '=', row.id ?? '')
        .execute();
    }
    const last = rows.at(-1);
    if (!last || rows.length < _batch) return;
    after = last.id ?? '';
  }
}

// Search and the client match of job creation compare folded keys (Unicode case, one apostrophe, Uzbek
// Cyrillic in Latin), which neither database's lower() gives; the keys are made in the server and kept
// beside their texts. `match_key` is set only on clients that job creation made from a typed name: one per
// name and business, so jobs racing for one new name share one client.
export async function up(db: Kysely<unknown>): Promise<void> {
  const any = db as _Any;
  await db.schema
    .alterTable('clients')
    .addColumn('name_key', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('clients').addColumn('match_key', 'text').execute();
  for (const table of ['jobs', 'vehicles', 'products']) {
    await db.schema
      .alterTable(table)
      .addColumn('search_key', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  }

  await _fill(any, 'clients', ['full_name'], (row) => ({
    name_key: searchKey(row.full_name ?? ''),
  }));
  await _fill(any, 'jobs', ['title', 'description', 'service_type'], (row) => ({
    search_key: joinedSearchKey(row.title, row.description, row.service_type),
  }));
  await _fill(any, 'vehicles', ['make', 'model', 'plate_key'], (row) => ({
    search_key: joinedSearchKey(row.make, row.model, row.plate_key),
  }));
  await _fill(any, 'products', ['name', 'category', 'sku'], (row) => ({
    search_key: joinedSearchKey(row.name, row.category, row.sku),
  }));

  await db.schema.dropIndex('clients_business_name').execute();
  await db.schema
    .createIndex('clients_business_name_key')
    .on('clients')
    .columns(['business_id', 'name_key', 'id'])
    .execute();
  await db.schema
    .createIndex('clients_business_match_key')
    .unique()
    .on('clients')
    .columns(['business_id', 'match_key'])
    .where(sql.ref('match_key'), 'is not', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('clients_business_match_key').execute();
  await db.schema.dropIndex('clients_business_name_key').execute();
  await db.schema
    .createIndex('clients_business_name')
    .on('clients')
    .columns(['business_id', 'full_name'])
    .execute();
  for (const table of ['jobs', 'vehicles', 'products']) {
    await db.schema.alterTable(table).dropColumn('search_key').execute();
  }
  await db.schema.alterTable('clients').dropColumn('match_key').execute();
  await db.schema.alterTable('clients').dropColumn('name_key').execute();
}
