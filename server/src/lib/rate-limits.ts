import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface LimitWindow {
  /** Hits in the live window; 0 when it has lapsed. */
  hits: number;
  lastAt: Date | null;
}

const _pruneEvery = 1000;
const _keptMs = 2 * 24 * 60 * 60 * 1000;

/**
 * Counters kept in the database, so every server process on it shares them. A window starts at a key's
 * first hit and lasts `windowMs`; the next hit after it starts a new one.
 */
export class RateLimits {
  private hitsSincePrune = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: () => Date,
  ) {}

  /** Counts one hit in a single statement and answers the window's hits, this one included. */
  async hit(key: string, windowMs: number): Promise<number> {
    const now = this.clock();
    const at = now.toISOString();
    const lapsed = new Date(now.getTime() - windowMs).toISOString();
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, hits: 1, window_start: at, last_at: at })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql<number>`case when rate_limits.window_start <= ${lapsed} then 1 else rate_limits.hits + 1 end`,
          window_start: sql<string>`case when rate_limits.window_start <= ${lapsed} then ${at} else rate_limits.window_start end`,
          last_at: at,
        }),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    await this.pruneNowAndThen(now);
    return Number(row.hits);
  }

  async peek(key: string, windowMs: number): Promise<LimitWindow> {
    const row = await this.db
      .selectFrom('rate_limits')
      .select(['hits', 'window_start', 'last_at'])
      .where('key', '=', key)
      .executeTakeFirst();
    const lapsed = new Date(this.clock().getTime() - windowMs).toISOString();
    if (!row || row.window_start <= lapsed) return { hits: 0, lastAt: null };
    return { hits: Number(row.hits), lastAt: new Date(row.last_at) };
  }

  /** Takes back one hit, for an attempt that turned out to be the owner's. */
  async release(key: string): Promise<void> {
    await this.db
      .updateTable('rate_limits')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('key', '=', key)
      .where('hits', '>', 0)
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', key).execute();
  }

  private async pruneNowAndThen(now: Date): Promise<void> {
    this.hitsSincePrune += 1;
    if (this.hitsSincePrune < _pruneEvery) return;
    this.hitsSincePrune = 0;
    await this.db
      .deleteFrom('rate_limits')
      .where('last_at', '<', new Date(now.getTime() - _keptMs).toISOString())
      .execute();
  }
}
