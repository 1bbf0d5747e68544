import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

const _keptMs = 5 * 1000;
const _maxKept = 10_000;

/**
 * Whether a user's access token is still honoured after a password reset. The cut-off is read from the
 * database and kept a few seconds per process, so a reset reaches every server within that time.
 */
export class TokenCutoffs {
  private readonly kept = new Map<string, { validFrom: number | null; readAt: number }>();

  constructor(private readonly db: Kysely<Database>) {}

  async honours(userId: string, issuedAt: Date, now: Date): Promise<boolean> {
    let entry = this.kept.get(userId);
    if (!entry || entry.readAt + _keptMs <= now.getTime()) {
      const row = await this.db
        .selectFrom('users')
        .select('tokens_valid_from')
        .where('id', '=', userId)
        .executeTakeFirst();
      if (!row) return false;
      const validFrom = row.tokens_valid_from ? new Date(row.tokens_valid_from).getTime() : null;
      if (this.kept.size >= _maxKept) this.kept.clear();
      entry = { validFrom, readAt: now.getTime() };
      this.kept.set(userId, entry);
    }
    // Tokens carry whole seconds: one signed in the second of the reset, after it, still counts.
    return (
      entry.validFrom === null || issuedAt.getTime() >= Math.floor(entry.validFrom / 1000) * 1000
    );
  }

  /** The reset's own process refuses at once. */
  forget(userId: string): void {
    this.kept.delete(userId);
  }
}
