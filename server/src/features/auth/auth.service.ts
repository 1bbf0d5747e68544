import type { Deps } from '../../deps.js';
import { isUniqueViolation } from '../../db/errors.js';
import { conflict, tooManyRequests, unauthorized } from '../../lib/http-error.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../../lib/passwords.js';
import type { BusinessType } from '../../lib/business-types.js';
import { newId } from '../../lib/secrets.js';
import { isUzbekPhone } from '../../lib/phone.js';
import type { RateLimits } from '../../lib/rate-limits.js';
import type { TelegramRepository } from '../telegram/telegram.repository.js';
import { OneTimeCodes } from './one-time-codes.js';
import { SessionTokens, type TokenPair } from './session-tokens.js';
import { SignInLimits, TOO_MANY_SIGN_INS } from './sign-in-limits.js';
import { TokenCutoffs } from './token-cutoffs.js';

/** What one address may do per hour besides signing in: each costs a text or a password hash. */
const _perAddressHourly = { register: 60, code: 20, guess: 40 } as const;
const _hourMs = 60 * 60 * 1000;
import { messages } from '../../lib/messages.js';

export const INVALID_CREDENTIALS = messages.invalidCredentials;
const _phoneTaken = messages.phoneTaken;

export interface AuthUserJson {
  id: string;
  fullName: string;
  phoneNumber: string;
  companyName: string | null;
  role: string;
  businessType: string;
  isPhoneVerified: boolean;
}

export type AuthResponseJson = TokenPair & { user: AuthUserJson };

export interface Registration {
  fullName: string;
  phoneNumber: string;
  password: string;
  businessType: BusinessType;
  companyName: string | null;
}

export class AuthService {
  readonly tokens: SessionTokens;
  readonly codes: OneTimeCodes;
  readonly cutoffs: TokenCutoffs;
  private readonly signIns: SignInLimits;

  constructor(
    private readonly deps: Deps,
    private readonly limits: RateLimits,
    private readonly telegram: TelegramRepository,
  ) {
    this.tokens = new SessionTokens(deps);
    this.codes = new OneTimeCodes(deps);
    this.cutoffs = new TokenCutoffs(deps.db);
    this.signIns = new SignInLimits(limits, deps.clock);
  }

  /** Counts one request of a kind from an address; over the hour's share it is refused. */
  async admitFromAddress(kind: keyof typeof _perAddressHourly, address: string): Promise<void> {
    const hits = await this.limits.hit(`${kind}:ip:${address}`, _hourMs);
    if (hits > _perAddressHourly[kind]) throw tooManyRequests(TOO_MANY_SIGN_INS, 60 * 60);
  }

  /**
   * The first step of registering: a code to the number. A registered number is answered alike, but its
   * owner is told that someone tried, and no code can open a second account on it.
   */
  async requestRegistration(phoneNumber: string): Promise<void> {
    const user = await this.findByPhone(phoneNumber);
    await this.codes.send(
      phoneNumber,
      user ? { kind: 'accountExists', to: user.phone_number } : { kind: 'code', to: phoneNumber },
    );
  }

  /** Opens the account once the code proves the number: its owner runs one new business. */
  async register(input: Registration, code: string): Promise<AuthResponseJson> {
    const passwordHash = await hashPassword(input.password);
    const now = this.deps.clock().toISOString();
    const businessId = newId();
    const userId = newId();
    try {
      await this.codes.consume(input.phoneNumber, code, async (trx) => {
        // Reached with a right code only: the owner's own, sent to reset the password.
        const taken = await trx
          .selectFrom('users')
          .select('id')
          .where('phone_key', '=', input.phoneNumber)
          .executeTakeFirst();
        if (taken) throw conflict(_phoneTaken);
        await trx
          .insertInto('businesses')
          .values({
            id: businessId,
            type: input.businessType,
            name: input.companyName,
            job_seq: 0,
            created_at: now,
          })
          .execute();
        await trx
          .insertInto('users')
          .values({
            id: userId,
            business_id: businessId,
            full_name: input.fullName,
            phone_number: input.phoneNumber,
            phone_key: input.phoneNumber,
            password_hash: passwordHash,
            role: 'Owner',
            is_phone_verified: 1,
            created_at: now,
          })
          .execute();
      });
    } catch (error) {
      // Two registrations racing for one number: the unique index decides.
      if (isUniqueViolation(error)) throw conflict(_phoneTaken);
      throw error;
    }
    return this.signIn(userId);
  }

  async login(address: string, phoneKey: string, password: string): Promise<AuthResponseJson> {
    await this.signIns.admit(address, phoneKey);
    const user = await this.deps.db
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where('phone_key', '=', phoneKey)
      .executeTakeFirst();
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstDecoy(password);
    if (!user || !valid) {
      await this.signIns.failed(phoneKey);
      throw unauthorized(INVALID_CREDENTIALS);
    }
    await this.signIns.succeeded(address, phoneKey);
    return this.signIn(user.id);
  }

  /** Sends a code to a registered Uzbek number; the same silence for any other. */
  async requestCode(phoneKey: string): Promise<void> {
    const user = await this.findByPhone(phoneKey);
    const textable = user && isUzbekPhone(user.phone_number) ? user.phone_number : null;
    await this.codes.send(phoneKey, textable ? { kind: 'code', to: textable } : null);
  }

  async verifyPhone(phoneKey: string, code: string): Promise<void> {
    await this.codes.consume(phoneKey, code, async (trx) => {
      await trx
        .updateTable('users')
        .set({ is_phone_verified: 1 })
        .where('phone_key', '=', phoneKey)
        .execute();
    });
  }

  /**
   * A new password ends every session and Telegram link of the account: a stolen refresh token or a chat
   * linked by whoever held the account dies with the old password.
   */
  async resetPassword(phoneKey: string, code: string, newPassword: string): Promise<void> {
    const passwordHash = await hashPassword(newPassword);
    let resetUser: string | null = null;
    await this.codes.consume(phoneKey, code, async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select('id')
        .where('phone_key', '=', phoneKey)
        .executeTakeFirst();
      if (!user) return;
      await trx
        .updateTable('users')
        .set({
          password_hash: passwordHash,
          is_phone_verified: 1,
          tokens_valid_from: this.deps.clock().toISOString(),
        })
        .where('id', '=', user.id)
        .execute();
      await this.tokens.revokeAllOf(trx, user.id);
      await this.telegram.unlinkAllOf(trx, user.id);
      resetUser = user.id;
    });
    if (resetUser) this.cutoffs.forget(resetUser);
  }

  /** Signing out ends the token's family and the account's Telegram links. */
  async logout(refreshToken: string): Promise<void> {
    await this.deps.db.transaction().execute(async (trx) => {
      const userId = await this.tokens.revoke(trx, refreshToken);
      if (userId) await this.telegram.unlinkAllOf(trx, userId);
    });
  }

  private findByPhone(phoneKey: string) {
    return this.deps.db
      .selectFrom('users')
      .select(['id', 'phone_number'])
      .where('phone_key', '=', phoneKey)
      .executeTakeFirst();
  }

  private async signIn(userId: string): Promise<AuthResponseJson> {
    const user = await this.deps.db
      .selectFrom('users')
      .innerJoin('businesses', 'businesses.id', 'users.business_id')
      .select([
        'users.id',
        'users.business_id',
        'users.full_name',
        'users.phone_number',
        'users.role',
        'users.is_phone_verified',
        'businesses.name as company_name',
        'businesses.type as business_type',
      ])
      .where('users.id', '=', userId)
      .executeTakeFirstOrThrow();
    const pair = await this.tokens.issue(user);
    return {
      ...pair,
      user: {
        id: user.id,
        fullName: user.full_name,
        phoneNumber: user.phone_number,
        companyName: user.company_name,
        role: user.role,
        businessType: user.business_type,
        isPhoneVerified: user.is_phone_verified === 1,
      },
    };
  }
}
