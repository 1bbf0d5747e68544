import type { Deps } from '../../deps.js';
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

const _lifetimeMs = 15 * 60 * 1000;

/** Single-use codes that tie a bot chat to an account; the bot presents the code, we keep only its hash. */
export class TelegramRepository {
  constructor(private readonly deps: Deps) {}

  async createLink(userId: string): Promise<TelegramLinkJson> {
    const now = this.deps.clock();
    const code = randomCode(8);
    const expiresAt = new Date(now.getTime() + _lifetimeMs).toISOString();
    await this.deps.db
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
    return {
      code,
      deepLink: `https://t.me/${this.deps.config.telegramBotUsername}?start=${code}`,
      expiresAt,
    };
  }

  /** Spends the code and ties the chat to its account (in place of any account the chat had). */
  async linkChat(code: string, chatId: string): Promise<LinkOutcome> {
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
   * The chats that have not had the summary of this local day, each claimed by a conditional update so
   * that no chat gets it twice, even from several servers.
   */
  async claimDailySummaries(day: string): Promise<ChatAccount[]> {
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
        eb.or([
          eb('telegram_chats.summary_day', 'is', null),
          eb('telegram_chats.summary_day', '<>', day),
        ]),
      )
      .execute();
    const claimed: ChatAccount[] = [];
    for (const row of due) {
      const update = await db
        .updateTable('telegram_chats')
        .set({ summary_day: day })
        .where('chat_id', '=', row.chat_id)
        .where((eb) => eb.or([eb('summary_day', 'is', null), eb('summary_day', '<>', day)]))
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
}
