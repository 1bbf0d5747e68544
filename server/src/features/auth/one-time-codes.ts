import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { badRequest, tooManyRequests } from '../../lib/http-error.js';
import { newId, randomDigits } from '../../lib/secrets.js';

const _lifetimeMs = 10 * 60 * 1000;
const _maxAttempts = 5;
const _cooldownMs = 60 * 1000;
const _maxPerHour = 5;

export const CODE_EXPIRED = 'The code has expired. Please ask for a new one.';
export const CODE_WRONG = 'The code is incorrect.';
export const CODE_TRIES_EXHAUSTED = 'Too many wrong attempts. Please ask for a new code.';

/** Six-digit codes sent by SMS, stored as keyed hashes, valid 10 minutes, at most 5 tries. */
export class OneTimeCodes {
  constructor(private readonly deps: Deps) {}

  private hash(phoneKey: string, code: string): string {
    return createHmac('sha256', this.deps.jwtSecret).update(`${phoneKey}:${code}`).digest('hex');
  }

  /**
   * Sends a fresh code when an account has this number. Unknown numbers get no SMS but count against the
   * same limits, so the answer never tells whether a number is registered.
   */
  async send(phoneKey: string, deliverTo: string | null): Promise<void> {
    const now = this.deps.clock();
    const code = randomDigits(6);
    await this.deps.db.transaction().execute(async (trx) => {
      const recent = await trx
        .selectFrom('otp_codes')
        .select(['created_at'])
        .where('phone_key', '=', phoneKey)
        .where('created_at', '>', new Date(now.getTime() - 60 * 60 * 1000).toISOString())
        .orderBy('created_at', 'desc')
        .execute();
      const latest = recent[0];
      if (latest && new Date(latest.created_at).getTime() > now.getTime() - _cooldownMs) {
        throw tooManyRequests('Please wait a minute before asking for another code.');
      }
      if (recent.length >= _maxPerHour) {
        throw tooManyRequests(
          'Too many codes were requested for this number. Please try again later.',
        );
      }
      // Only the newest code counts.
      await trx
        .updateTable('otp_codes')
        .set({ consumed_at: now.toISOString() })
        .where('phone_key', '=', phoneKey)
        .where('consumed_at', 'is', null)
        .execute();
      await trx
        .insertInto('otp_codes')
        .values({
          id: newId(),
          phone_key: phoneKey,
          purpose: deliverTo ? 'code' : 'throttle',
          code_hash: this.hash(phoneKey, code),
          attempts: 0,
          expires_at: new Date(now.getTime() + _lifetimeMs).toISOString(),
          consumed_at: deliverTo ? null : now.toISOString(),
          created_at: now.toISOString(),
        })
        .execute();
    });
    if (deliverTo) await this.deps.sms.sendCode(deliverTo, code);
  }

  /**
   * Checks a code and spends it when right; a wrong try counts even when the caller's work then fails.
   * `onAccepted` runs in the same transaction as the spending.
   */
  async consume(
    phoneKey: string,
    code: string,
    onAccepted: (trx: Kysely<Database>) => Promise<void>,
  ): Promise<void> {
    const now = this.deps.clock().toISOString();
    const failure = await this.deps.db
      .transaction()
      .execute(async (trx): Promise<string | null> => {
        const live = await trx
          .selectFrom('otp_codes')
          .select(['id', 'code_hash', 'attempts', 'expires_at'])
          .where('phone_key', '=', phoneKey)
          .where('consumed_at', 'is', null)
          .orderBy('created_at', 'desc')
          .executeTakeFirst();
        if (!live || live.expires_at <= now) return CODE_EXPIRED;
        if (live.attempts >= _maxAttempts) return CODE_TRIES_EXHAUSTED;
        const given = Buffer.from(this.hash(phoneKey, code));
        const expected = Buffer.from(live.code_hash);
        if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
          await trx
            .updateTable('otp_codes')
            .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
            .where('id', '=', live.id)
            .execute();
          return live.attempts + 1 >= _maxAttempts ? CODE_TRIES_EXHAUSTED : CODE_WRONG;
        }
        const spent = await trx
          .updateTable('otp_codes')
          .set({ consumed_at: now })
          .where('id', '=', live.id)
          .where('consumed_at', 'is', null)
          .executeTakeFirst();
        if (Number(spent.numUpdatedRows) !== 1) return CODE_EXPIRED;
        await onAccepted(trx);
        return null;
      });
    // Thrown after commit, so the counted try is kept.
    if (failure) throw badRequest(failure, { code: [failure] });
  }
}
