import { AsyncLocalStorage } from 'node:async_hooks';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from './schema.js';
import { bumpVersion } from './business-versions.js';

export type BusinessWork<T> = (trx: Kysely<Database>) => Promise<T>;

/** Runs a change of one business's records in one transaction that also moves its cache version. */
export type BusinessWrite = <T>(businessId: string, work: BusinessWork<T>) => Promise<T>;

interface _OpenWrite {
  db: Kysely<Database>;
  businessId: string;
  trx: Transaction<Database>;
}

const _open = new AsyncLocalStorage<_OpenWrite>();

/**
 * The one way records change. The version moves in the write's own transaction, so a cached read never
 * outlives a committed write and a failed bump stores nothing. A write started inside another one of the
 * same business joins it: a stored idempotent answer commits with the record it describes. Everything the
 * work reads goes through its `trx`; on SQLite the one connection is held until the transaction ends.
 */
export function createBusinessWrite(db: Kysely<Database>): BusinessWrite {
  return async (businessId, work) => {
    const open = _open.getStore();
    if (open?.db === db) {
      if (open.businessId !== businessId) throw new Error('A write covers one business.');
      return work(open.trx);
    }
    return db.transaction().execute((trx) =>
      _open.run({ db, businessId, trx }, async () => {
        const result = await work(trx);
        await bumpVersion(trx, businessId);
        return result;
      }),
    );
  };
}
