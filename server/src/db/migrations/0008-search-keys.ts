import { sql, type Kysely } from 'kysely';
import { joinedSearchKey, searchKey } from '../../lib/search.js';

const _batch = 1000;

type _Any = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Writes the key of every row of a table, one statement per batch, in id order. */
async function _fill(
  db: _Any,
  table: string,
  keyColumn: string,
  columns: string[],
  keyOf: (row: Record<string, string | null>) => string,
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
    if (rows.length === 0) return;
    const values = sql.join(rows.map((row) => sql`(${row.id}, ${keyOf(row)})`));
    await sql`
      with keyed (id, search_key) as (values ${values})
      update ${sql.table(table)}
      set ${sql.ref(keyColumn)} = (select search_key from keyed where keyed.id = ${sql.ref(`${table}.id`)})
      where id in (select id from keyed)`.execute(db);
    after = rows.at(-1)?.id ?? '';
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

  await _fill(any, 'clients', 'name_key', ['full_name'], (row) => searchKey(row.full_name ?? ''));
  await _fill(any, 'jobs', 'search_key', ['title', 'description', 'service_type'], (row) =>
    joinedSearchKey(row.title, row.description, row.service_type),
  );
  await _fill(any, 'vehicles', 'search_key', ['make', 'model', 'plate_key'], (row) =>
    joinedSearchKey(row.make, row.model, row.plate_key),
  );
  await _fill(any, 'products', 'search_key', ['name', 'category', 'sku'], (row) =>
    joinedSearchKey(row.name, row.category, row.sku),
  );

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
