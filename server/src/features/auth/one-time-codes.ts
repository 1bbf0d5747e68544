import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { badRequest, tooManyRequests } from '../../lib/http-error.js';
import { newId, randomDigits, randomToken } from '../../lib/secrets.js';
import { lockKey } from '../../db/row-locks.js';
import { messages } from '../../lib/messages.js';

const _lifetimeMs = 10 * 60 * 1000;
const _maxAttempts = 5;
const _cooldownMs = 60 * 1000;
const _maxPerHour = 5;
/** A code the SMS provider failed to deliver. */
const _undelivered = 'undelivered';

/**
 * What a request texts: a code, or the notice to an owner whose number someone tried to register; null
 * texts nothing.
 */
export type Delivery = { kind: 'code' | 'accountExists'; to: string } | null;

export const CODE_EXPIRED = messages.codeExpired;
export const CODE_WRONG = messages.codeWrong;
export const CODE_TRIES_EXHAUSTED = messages.codeTriesExhausted;

/** Six-digit codes sent by SMS, stored as keyed hashes, valid 10 minutes, at most 5 tries. */
export class OneTimeCodes {
  private readonly deliveries = new Set<Promise<void>>();

  constructor(private readonly deps: Deps) {}

  private hash(phoneKey: string, code: string): string {
    return createHmac('sha256', this.deps.jwtSecret).update(`${phoneKey}:${code}`).digest('hex');
  }

  /**
   * Sends a fresh code, or a notice, or nothing; each counts against the same limits, so the answer never
   * tells which was sent. Earlier codes stay valid until the new one is delivered; a code whose delivery
   * failed stays valid too (it may still arrive) but does not hold back a retry. A notice leaves a code no
   * six digits can match, so tries at it are answered as wrong codes.
   */
  async send(phoneKey: string, delivery: Delivery): Promise<void> {
    const now = this.deps.clock();
    const code = delivery?.kind === 'accountExists' ? randomToken() : randomDigits(6);
    const id = newId();
    await this.deps.db.transaction().execute(async (trx) => {
      // Requests for one number queue here, so each sees the codes the one before wrote.
      await lockKey(trx, `code:${phoneKey}`);
      const recent = await trx
        .selectFrom('otp_codes')
        .select(['created_at', 'purpose'])
        .where('phone_key', '=', phoneKey)
        .where('created_at', '>', new Date(now.getTime() - 60 * 60 * 1000).toISOString())
        .orderBy('created_at', 'desc')
        .execute();
      const latest = recent.find((row) => row.purpose !== _undelivered);
      if (latest && new Date(latest.created_at).getTime() > now.getTime() - _cooldownMs) {
        throw tooManyRequests(messages.codeTooSoon);
      }
      if (recent.length >= _maxPerHour) {
        throw tooManyRequests(messages.codesExhausted);
      }
      await trx
        .insertInto('otp_codes')
        .values({
          id,
          phone_key: phoneKey,
          purpose: delivery ? delivery.kind : 'throttle',
          code_hash: this.hash(phoneKey, code),
          attempts: 0,
          expires_at: new Date(now.getTime() + _lifetimeMs).toISOString(),
          consumed_at: delivery ? null : now.toISOString(),
          created_at: now.toISOString(),
        })
        .execute();
    });
    if (!delivery) return;
    // Texted after the answer, so a registered number is answered as soon as any other.
    const sending = this.deliver(id, phoneKey, delivery, code, now).finally(() =>
      this.deliveries.delete(sending),
    );
    this.deliveries.add(sending);
  }

  /** Resolves once every text under way has been sent or has failed: for shutting down. */
  async settled(): Promise<void> {
    await Promise.all(this.deliveries);
  }

  private async deliver(
    id: string,
    phoneKey: string,
    delivery: NonNullable<Delivery>,
    code: string,
    now: Date,
  ): Promise<void> {
    try {
      if (delivery.kind === 'code') await this.deps.sms.sendCode(delivery.to, code);
      else await this.deps.sms.sendAccountExists(delivery.to);
    } catch (error) {
      this.deps.log.warn({ err: error }, 'one-time code not delivered');
      // It may still arrive, but it does not hold back a retry.
      await this.deps.db
        .updateTable('otp_codes')
        .set({ purpose: _undelivered })
        .where('id', '=', id)
        .execute();
      return;
    }
    // The owner's own code, sent to reset the password, outlives a notice.
    if (delivery.kind === 'accountExists') return;
    // Delivered: only the newest code counts from now on.
    await this.deps.db
      .updateTable('otp_codes')
      .set({ consumed_at: now.toISOString() })
      .where('phone_key', '=', phoneKey)
      .where('consumed_at', 'is', null)
      .where('id', '<>', id)
      .execute();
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
        // Counting the try is the first statement: it locks the live codes, so racing guesses queue and
        // each sees the count the one before left.
        const counted = await trx
          .updateTable('otp_codes')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('phone_key', '=', phoneKey)
          .where('consumed_at', 'is', null)
          .where('expires_at', '>', now)
          .where('attempts', '<', _maxAttempts)
          .returning(['id', 'code_hash', 'attempts'])
          .execute();
        if (counted.length === 0)
          return (await this.hasLiveCode(trx, phoneKey, now)) ? CODE_TRIES_EXHAUSTED : CODE_EXPIRED;
        const given = Buffer.from(this.hash(phoneKey, code));
        const matched = counted.find((row) => {
          const expected = Buffer.from(row.code_hash);
          return given.length === expected.length && timingSafeEqual(given, expected);
        });
        if (!matched) {
          const attempts = Math.max(...counted.map((row) => row.attempts));
          return attempts >= _maxAttempts ? CODE_TRIES_EXHAUSTED : CODE_WRONG;
        }
        // Every live code of the number is spent with the right one.
        await trx
          .updateTable('otp_codes')
          .set({ consumed_at: now })
          .where('phone_key', '=', phoneKey)
          .where('consumed_at', 'is', null)
          .execute();
        await onAccepted(trx);
        return null;
      });
    // Thrown after commit, so the counted try is kept.
    if (failure) throw badRequest(failure, { code: [failure] });
  }

  private async hasLiveCode(db: Kysely<Database>, phoneKey: string, now: string): Promise<boolean> {
    const row = await db
      .selectFrom('otp_codes')
      .select('id')
      .where('phone_key', '=', phoneKey)
      .where('consumed_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row !== undefined;
  }
}
