/*
 * Issues, renews and revokes the token pairs that keep a user signed in. `issue` stores a hashed
 * refresh token in a family and signs an access token; `rotate` spends one refresh token and calls
 * `issue` for the same family inside its own transaction. The state lives in the `refresh_tokens`
 * rows: `used_at` marks a spent token, `revoked_at` an ended one, and only an unexpired token with
 * neither can be rotated.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Deps } from '../../deps.js';
import { signAccessToken } from '../../lib/access-tokens.js';
import type { BusinessType } from '../../lib/business-types.js';
import { newId, randomToken, sha256 } from '../../lib/secrets.js';
import { unauthorized } from '../../lib/http-error.js';
import { forUpdate } from '../../db/row-locks.js';
import { messages } from '../../lib/messages.js';

/**
 * Counted from each issue, so a refresh starts the time anew: a token rotated on day 20 is
 * replaced by one good until day 50.
 */
const _refreshLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export const SESSION_EXPIRED = messages.sessionExpired;

export interface TokenPair {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
}

type _RotateOutcome = { kind: 'rotated'; pair: TokenPair } | { kind: 'refused' };

/** Access tokens are short JWTs; refresh tokens are random, stored hashed and rotated within a family. */
export class SessionTokens {
  constructor(private readonly deps: Deps) {}

  /** Starts a new family (a sign-in) or continues one (a refresh). */
  async issue(
    user: { id: string; business_id: string; business_type: BusinessType },
    familyId: string = newId(),
    db: Kysely<Database> = this.deps.db,
  ): Promise<TokenPair> {
    const now = this.deps.clock();
    const refreshToken = randomToken();
    // `rotate` passes its transaction as `db`, so this row commits or rolls back together with the
    // spending of the old token.
    await db
      .insertInto('refresh_tokens')
      .values({
        id: newId(),
        user_id: user.id,
        family_id: familyId,
        token_hash: sha256(refreshToken),
        expires_at: new Date(now.getTime() + _refreshLifetimeMs).toISOString(),
        used_at: null,
        revoked_at: null,
        created_at: now.toISOString(),
      })
      .execute();
    const access = signAccessToken(
      this.deps.jwtSecret,
      { userId: user.id, businessId: user.business_id, businessType: user.business_type },
      now,
    );
    // The plain refresh token is handed out here once; the row keeps only its hash, so it cannot
    // be read back later.
    return {
      accessToken: access.token,
      accessTokenExpiresAt: access.expiresAt.toISOString(),
      refreshToken,
    };
  }

  /** Spends a refresh token for a new pair; a token spent before revokes its whole family. */
  async rotate(refreshToken: string): Promise<TokenPair> {
    const now = this.deps.clock().toISOString();
    const outcome = await this.deps.db
      .transaction()
      .execute(async (trx): Promise<_RotateOutcome> => {
        // The token's row stays locked to the end, so racing uses of one token queue instead of deadlocking.
        const row = await forUpdate(
          trx,
          trx
            .selectFrom('refresh_tokens')
            .innerJoin('users', 'users.id', 'refresh_tokens.user_id')
            .innerJoin('businesses', 'businesses.id', 'users.business_id')
            .select([
              'refresh_tokens.id',
              'refresh_tokens.family_id',
              'refresh_tokens.expires_at',
              'refresh_tokens.used_at',
              'refresh_tokens.revoked_at',
              'users.id as user_id',
              'users.business_id',
              'businesses.type as business_type',
            ])
            .where('refresh_tokens.token_hash', '=', sha256(refreshToken)),
        ).executeTakeFirst();
        // Unknown and revoked tokens are refused without any write.
        if (!row || row.revoked_at !== null) return { kind: 'refused' };
        // If A was rotated to B and A comes back, B is revoked too. This stands before the expiry
        // check, so a spent token ends its family even after it has expired.
        if (row.used_at !== null) {
          await this.revokeFamily(trx, row.family_id, now);
          return { kind: 'refused' };
        }
        // Both values come from `toISOString`, so their text order is their time order; a token is
        // already refused at the exact moment it expires.
        if (row.expires_at <= now) return { kind: 'refused' };
        // The condition on `used_at` lets the update itself decide: if another use spent the row
        // first, no row changes and the case is treated as a reuse.
        const spent = await trx
          .updateTable('refresh_tokens')
          .set({ used_at: now })
          .where('id', '=', row.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (Number(spent.numUpdatedRows) !== 1) {
          await this.revokeFamily(trx, row.family_id, now);
          return { kind: 'refused' };
        }
        // A failure in `issue` rolls back `used_at` as well, so the old token can still be used
        // for a retry.
        return {
          kind: 'rotated',
          pair: await this.issue(
            { id: row.user_id, business_id: row.business_id, business_type: row.business_type },
            row.family_id,
            trx,
          ),
        };
      });
    // Thrown only after the transaction has committed, so a revocation is kept.
    if (outcome.kind === 'refused') throw unauthorized(SESSION_EXPIRED);
    return outcome.pair;
  }

  /** Ends the family a token belongs to and answers its account; an unknown token changes nothing. */
  async revoke(db: Kysely<Database>, refreshToken: string): Promise<string | null> {
    // Found by hash alone, so a spent or expired token still ends its family and still returns the
    // account, which `logout` needs to unlink Telegram.
    const row = await db
      .selectFrom('refresh_tokens')
      .select(['user_id', 'family_id'])
      .where('token_hash', '=', sha256(refreshToken))
      .executeTakeFirst();
    if (!row) return null;
    await this.revokeFamily(db, row.family_id, this.deps.clock().toISOString());
    return row.user_id;
  }

  /**
   * Covers refresh tokens of every family; `resetPassword` sets `tokens_valid_from` in the same
   * transaction.
   */
  async revokeAllOf(db: Kysely<Database>, userId: string): Promise<void> {
    await db
      .updateTable('refresh_tokens')
      .set({ revoked_at: this.deps.clock().toISOString() })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  /**
   * Rows already revoked keep their first revocation time.
   */
  private async revokeFamily(db: Kysely<Database>, familyId: string, now: string): Promise<void> {
    await db
      .updateTable('refresh_tokens')
      .set({ revoked_at: now })
      .where('family_id', '=', familyId)
      .where('revoked_at', 'is', null)
      .execute();
  }
}
