import type { Kysely } from 'kysely';
import { normalisePhone } from '../../lib/phone.js';

type _Any = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const _batch = 1000;

/** Visits every row of a table in id order, a batch at a time. */
async function _eachRow(
  db: _Any,
  table: string,
  visit: (row: { id: string; phone_number: string; phone_key: string }) => Promise<void>,
): Promise<void> {
  let after = '';
  for (;;) {
    const rows: { id: string; phone_number: string; phone_key: string }[] = await db
      .selectFrom(table)
      .select(['id', 'phone_number', 'phone_key'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(_batch)
      .execute();
    for (const row of rows) await visit(row);
    const last = rows.at(-1);
    if (!last) return;
    after = last.id;
  }
}

// Numbers were kept as typed, so "93 337 08 83" and "+998933370883" could be two accounts. Each stored
// number takes its one normal form. Where two accounts meet on one form the first registered keeps it
// and the other keeps its old number untouched: both accounts and their records stay.
export async function up(db: Kysely<unknown>): Promise<void> {
  const any = db as _Any;
  const users: { id: string; phone_number: string; phone_key: string }[] = await any
    .selectFrom('users')
    .select(['id', 'phone_number', 'phone_key'])
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const taken = new Set(users.map((user) => user.phone_key));
  for (const user of users) {
    const phone = normalisePhone(user.phone_number);
    if (!phone || phone === user.phone_key) {
      if (phone)
        await any
          .updateTable('users')
          .set({ phone_number: phone })
          .where('id', '=', user.id)
          .execute();
      continue;
    }
    if (taken.has(phone)) continue;
    await any
      .updateTable('users')
      .set({ phone_number: phone, phone_key: phone })
      .where('id', '=', user.id)
      .execute();
    taken.delete(user.phone_key);
    taken.add(phone);
  }
  await _eachRow(any, 'clients', async (client) => {
    const phone = normalisePhone(client.phone_number);
    if (!phone || (phone === client.phone_number && phone === client.phone_key)) return;
    await any
      .updateTable('clients')
      .set({ phone_number: phone, phone_key: phone })
      .where('id', '=', client.id)
      .execute();
  });
}

// The typed forms are gone; the normal ones are numbers all the same.
export async function down(): Promise<void> {}
