import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import type { RateLimits } from '../../lib/rate-limits.js';
import { newId, randomCode, sha256 } from '../../lib/secrets.js';

export interface TelegramLinkJson {
  code: string;
  deepLink: string;
  expiresAt: string;
}

/** The account a linked chat works in. */
export interface ChatAccount {
  chatId: string;
  userId: string;
  businessId: string;
  businessType: string;
}

export type LinkOutcome = 'linked' | 'wrong' | 'used' | 'expired';

/** A chat linked to the account, as settings list it. */
export interface LinkedChatJson {
  chatId: string;
  linkedAt: string;
}

const _lifetimeMs = 15 * 60 * 1000;
/** Wrong codes one chat may send per hour; past them every code is answered as wrong unchecked. */
const _wrongCodesPerHour = 10;
const _hourMs = 60 * 60 * 1000;
const _wrongCodesKey = (chatId: string) => `telegram-link:chat:${chatId}`;

/** Single-use codes that tie a bot chat to an account; the bot presents the code, we keep only its hash. */
export class TelegramRepository {
  constructor(
    private readonly deps: Deps,
    private readonly limits: RateLimits,
  ) {}

  /** A new code; the account's older codes stop working, so at most one is live. */
  async createLink(userId: string): Promise<TelegramLinkJson> {
    const now = this.deps.clock();
    const code = randomCode(8);
    const expiresAt = new Date(now.getTime() + _lifetimeMs).toISOString();
    await this.deps.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('telegram_link_codes')
        .set({ used_at: now.toISOString() })
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .execute();
      await trx
        .insertInto('telegram_link_codes')
        .values({
          id: newId(),
          user_id: userId,
          code_hash: sha256(code),
          expires_at: expiresAt,
          used_at: null,
          created_at: now.toISOString(),
        })
        .execute();
    });
    return {
      code,
      deepLink: `https://t.me/${this.deps.config.telegramBotUsername}?start=${code}`,
      expiresAt,
    };
  }

  /** Spends the code and ties the chat to its account (in place of any account the chat had). */
  async linkChat(code: string, chatId: string): Promise<LinkOutcome> {
    const tries = await this.limits.peek(_wrongCodesKey(chatId), _hourMs);
    if (tries.hits >= _wrongCodesPerHour) return 'wrong';
    const outcome = await this.spendCode(code, chatId);
    if (outcome === 'wrong') await this.limits.hit(_wrongCodesKey(chatId), _hourMs);
    return outcome;
  }

  /** The chats linked to the account, newest first. */
  async chatsOf(userId: string): Promise<LinkedChatJson[]> {
    const rows = await this.deps.db
      .selectFrom('telegram_chats')
      .select(['chat_id', 'linked_at'])
      .where('user_id', '=', userId)
      .orderBy('linked_at', 'desc')
      .orderBy('chat_id')
      .execute();
    return rows.map((row) => ({ chatId: row.chat_id, linkedAt: row.linked_at }));
  }

  /** Unlinks one chat of the account; false when the account has no such chat. */
  async unlinkChatOf(userId: string, chatId: string): Promise<boolean> {
    const removed = await this.deps.db
      .deleteFrom('telegram_chats')
      .where('user_id', '=', userId)
      .where('chat_id', '=', chatId)
      .executeTakeFirst();
    return Number(removed.numDeletedRows) > 0;
  }

  /** Ends every link of the account and its live codes: after a new password or a sign-out. */
  async unlinkAllOf(db: Kysely<Database>, userId: string): Promise<void> {
    await db.deleteFrom('telegram_chats').where('user_id', '=', userId).execute();
    await db
      .updateTable('telegram_link_codes')
      .set({ used_at: this.deps.clock().toISOString() })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
  }

  private async spendCode(code: string, chatId: string): Promise<LinkOutcome> {
    const now = this.deps.clock().toISOString();
    return this.deps.db.transaction().execute(async (trx) => {
      const found = await trx
        .selectFrom('telegram_link_codes')
        .innerJoin('users', 'users.id', 'telegram_link_codes.user_id')
        .select([
          'telegram_link_codes.id',
          'telegram_link_codes.expires_at',
          'telegram_link_codes.used_at',
          'users.id as user_id',
          'users.business_id',
        ])
        .where('telegram_link_codes.code_hash', '=', sha256(code.trim().toUpperCase()))
        .executeTakeFirst();
      if (!found) return 'wrong';
      if (found.used_at !== null) return 'used';
      if (found.expires_at <= now) return 'expired';
      const spent = await trx
        .updateTable('telegram_link_codes')
        .set({ used_at: now })
        .where('id', '=', found.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(spent.numUpdatedRows) !== 1) return 'used';
      const chat = { user_id: found.user_id, business_id: found.business_id, linked_at: now };
      await trx
        .insertInto('telegram_chats')
        .values({ chat_id: chatId, ...chat, summary_day: null })
        .onConflict((oc) => oc.column('chat_id').doUpdateSet(chat))
        .execute();
      return 'linked';
    });
  }

  async accountOf(chatId: string): Promise<ChatAccount | null> {
    const row = await this.deps.db
      .selectFrom('telegram_chats')
      .innerJoin('businesses', 'businesses.id', 'telegram_chats.business_id')
      .select([
        'telegram_chats.chat_id',
        'telegram_chats.user_id',
        'telegram_chats.business_id',
        'businesses.type',
      ])
      .where('telegram_chats.chat_id', '=', chatId)
      .executeTakeFirst();
    return row
      ? {
          chatId: row.chat_id,
          userId: row.user_id,
          businessId: row.business_id,
          businessType: row.type,
        }
      : null;
  }

  async unlinkChat(chatId: string): Promise<boolean> {
    const removed = await this.deps.db
      .deleteFrom('telegram_chats')
      .where('chat_id', '=', chatId)
      .executeTakeFirst();
    return Number(removed.numDeletedRows) > 0;
  }

  /**
   * The chats that have not had the summary of this local day and may be tried now, each claimed until
   * `claimedUntil` by a conditional update, so that several servers never send one chat the same summary.
   */
  async claimDailySummaries(
    day: string,
    now: string,
    claimedUntil: string,
  ): Promise<ChatAccount[]> {
    const { db } = this.deps;
    const due = await db
      .selectFrom('telegram_chats')
      .innerJoin('businesses', 'businesses.id', 'telegram_chats.business_id')
      .select([
        'telegram_chats.chat_id',
        'telegram_chats.user_id',
        'telegram_chats.business_id',
        'businesses.type',
      ])
      .where((eb) =>
        eb.and([
          eb.or([
            eb('telegram_chats.summary_day', 'is', null),
            eb('telegram_chats.summary_day', '<>', day),
          ]),
          eb.or([
            eb('telegram_chats.summary_next_try', 'is', null),
            eb('telegram_chats.summary_next_try', '<=', now),
          ]),
        ]),
      )
      .execute();
    const claimed: ChatAccount[] = [];
    for (const row of due) {
      const update = await db
        .updateTable('telegram_chats')
        .set({ summary_next_try: claimedUntil })
        .where('chat_id', '=', row.chat_id)
        .where((eb) => eb.or([eb('summary_day', 'is', null), eb('summary_day', '<>', day)]))
        .where((eb) =>
          eb.or([eb('summary_next_try', 'is', null), eb('summary_next_try', '<=', now)]),
        )
        .executeTakeFirst();
      if (Number(update.numUpdatedRows) === 1) {
        claimed.push({
          chatId: row.chat_id,
          userId: row.user_id,
          businessId: row.business_id,
          businessType: row.type,
        });
      }
    }
    return claimed;
  }

  /** The chat has the summary of this day. */
  async summarySent(chatId: string, day: string): Promise<void> {
    await this.deps.db
      .updateTable('telegram_chats')
      .set({ summary_day: day, summary_next_try: null })
      .where('chat_id', '=', chatId)
      .execute();
  }

  /** The summary was refused: it is tried again from `at`. */
  async retrySummaryAt(chatId: string, at: string): Promise<void> {
    await this.deps.db
      .updateTable('telegram_chats')
      .set({ summary_next_try: at })
      .where('chat_id', '=', chatId)
      .execute();
  }

  /** True the first time an update is seen: Telegram delivers one again after a timeout or a restart. */
  async claimUpdate(updateId: number): Promise<boolean> {
    const inserted = await this.deps.db
      .insertInto('telegram_updates')
      .values({ update_id: updateId, received_at: this.deps.clock().toISOString() })
      .onConflict((oc) => oc.column('update_id').doNothing())
      .executeTakeFirst();
    return Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 1;
  }

  /** Telegram redelivers for a day at most; older ids need not be kept. */
  async forgetUpdatesBefore(instant: string): Promise<void> {
    await this.deps.db.deleteFrom('telegram_updates').where('received_at', '<', instant).execute();
  }
}
