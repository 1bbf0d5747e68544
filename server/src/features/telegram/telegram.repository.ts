import type { Deps } from '../../deps.js';
import { newId, randomCode, sha256 } from '../../lib/secrets.js';

export interface TelegramLinkJson {
  code: string;
  deepLink: string;
  expiresAt: string;
}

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
}
