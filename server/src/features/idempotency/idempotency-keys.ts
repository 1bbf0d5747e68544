import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { conflict, HttpError } from '../../lib/http-error.js';

export interface StoredAnswer {
  status: number;
  body: string;
}

/** How long a key's answer is kept for repeats. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;
const _pruneEveryMs = 60 * 60 * 1000;

const _otherBody =
  'Bu Idempotency-Key boshqa so‘rov uchun ishlatilgan. Yangi yozuv uchun yangi kalit yuboring.';
const _stillRunning = 'Bu so‘rov hali bajarilmoqda. Birozdan keyin qayta urinib ko‘ring.';

// SQLSTATE lock_not_available: the first request holds the key longer than a repeat waits for it.
const _lockTimeout = '55P03';

export class IdempotencyKeys {
  constructor(private readonly deps: Deps) {}

  /**
   * Runs `create` once per key of the business: the key is claimed and the answer stored in the create's
   * own transaction. A repeat racing the first waits on the claim (on PostgreSQL a few seconds at most,
   * then 409) and then reads the stored answer; a repeat with another request under the key gets 422.
   */
  async once(
    businessId: string,
    key: string,
    requestHash: string,
    status: number,
    create: () => Promise<unknown>,
  ): Promise<StoredAnswer> {
    const postgres = this.deps.config.databaseUrl.startsWith('postgres');
    return this.deps.businessWrite(businessId, async (trx) => {
      if (postgres) await sql`set local lock_timeout = '5s'`.execute(trx);
      const claimed = await this.claim(trx, businessId, key, requestHash).catch(
        (error: unknown) => {
          const code = typeof error === 'object' && error !== null && 'code' in error && error.code;
          throw code === _lockTimeout ? conflict(_stillRunning) : error;
        },
      );
      if (postgres) await sql`set local lock_timeout to default`.execute(trx);
      if (!claimed) {
        const stored = await trx
          .selectFrom('idempotency_keys')
          .select(['request_hash', 'status', 'body'])
          .where('business_id', '=', businessId)
          .where('key', '=', key)
          .executeTakeFirstOrThrow();
        if (stored.request_hash !== requestHash) throw new HttpError(422, _otherBody);
        return { status: Number(stored.status), body: stored.body };
      }
      const body = JSON.stringify(await create());
      await trx
        .updateTable('idempotency_keys')
        .set({ status, body })
        .where('business_id', '=', businessId)
        .where('key', '=', key)
        .execute();
      return { status, body };
    });
  }

  /** Keys older than the keeping time go; a repeat after that is a new request. */
  async prune(): Promise<void> {
    const before = new Date(this.deps.clock().getTime() - KEPT_FOR_MS).toISOString();
    await this.deps.db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
  }

  private async claim(
    trx: Kysely<Database>,
    businessId: string,
    key: string,
    requestHash: string,
  ): Promise<boolean> {
    const result = await trx
      .insertInto('idempotency_keys')
      .values({
        business_id: businessId,
        key,
        request_hash: requestHash,
        status: 0,
        body: '',
        created_at: this.deps.clock().toISOString(),
      })
      .onConflict((oc) => oc.columns(['business_id', 'key']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
  }
}

/** Removes expired keys at start and then hourly, for as long as the app runs. */
export function pruneKeysInBackground(app: FastifyInstance, keys: IdempotencyKeys): void {
  let timer: NodeJS.Timeout | undefined;
  const prune = () =>
    keys.prune().catch((error: unknown) => app.log.warn({ err: error }, 'key pruning failed'));
  app.addHook('onReady', async () => {
    void prune();
    timer = setInterval(() => void prune(), _pruneEveryMs).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
