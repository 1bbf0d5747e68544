import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { TestContext } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { registerBody } from '../src/features/auth/auth.schemas.js';
import type { AuthResponseJson } from '../src/features/auth/auth.service.js';
import { hashPassword } from '../src/lib/passwords.js';
import { newId } from '../src/lib/secrets.js';
import { parseInput } from '../src/lib/validation.js';
import type { SmsProvider } from '../src/sms/sms-provider.js';
import type { SpeechEngine } from '../src/speech/speech-engine.js';

/** Codes the server "sent", newest last, per phone number; notices apart. */
export class CapturingSms implements SmsProvider {
  readonly sent: { phoneNumber: string; code: string }[] = [];
  /** The numbers told that someone tried to register them again. */
  readonly accountExistsSentTo: string[] = [];

  async sendCode(phoneNumber: string, code: string): Promise<void> {
    this.sent.push({ phoneNumber, code });
  }

  async sendAccountExists(phoneNumber: string): Promise<void> {
    this.accountExistsSentTo.push(phoneNumber);
  }

  lastCodeFor(phoneNumber: string): string | undefined {
    return this.sent.filter((message) => message.phoneNumber === phoneNumber).at(-1)?.code;
  }
}

/** A clock the test moves by hand. */
export class TestClock {
  private current: number;

  constructor(start: Date | string = new Date()) {
    this.current = new Date(start).getTime();
  }

  now = (): Date => new Date(this.current);

  set(instant: Date | string): void {
    this.current = new Date(instant).getTime();
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

/** Everything the server logs, at every level, to search for what must never be there. */
export class CapturedLogs {
  private readonly lines: string[] = [];
  readonly logger = {
    level: 'trace',
    stream: new Writable({
      write: (chunk: Buffer, _encoding, done) => {
        this.lines.push(chunk.toString('utf8'));
        done();
      },
    }),
  };

  /** For an adapter a test builds itself: what it logs lands beside the server's own lines. */
  readonly log = {
    warn: (...args: unknown[]) => void this.lines.push(`${JSON.stringify(['warn', ...args])}\n`),
    error: (...args: unknown[]) => void this.lines.push(`${JSON.stringify(['error', ...args])}\n`),
  };

  get text(): string {
    return this.lines.join('');
  }

  /** Fails when a secret shows in the output: a short one as a whole word, a long one by any 12 characters of it. */
  assertFreeOf(secrets: Record<string, string>): void {
    const text = this.text;
    assert.ok(text.length > 0, 'nothing was logged');
    for (const [what, secret] of Object.entries(secrets)) {
      const shown =
        secret.length >= 12
          ? Array.from({ length: secret.length - 11 }, (_, i) => secret.slice(i, i + 12)).some(
              (piece) => text.includes(piece),
            )
          : new RegExp(
              `(?<![A-Za-z0-9])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z0-9])`,
            ).test(text);
      assert.ok(!shown, `the log shows the ${what}`);
    }
  }
}

export type Inject = (options: InjectOptions) => Promise<LightMyRequestResponse>;

export interface SignedInUser {
  auth: AuthResponseJson;
  phoneNumber: string;
  password: string;
  /** `app.inject` with this user's bearer token. */
  inject: Inject;
}

export interface TestApp {
  app: FastifyInstance;
  clock: TestClock;
  sms: CapturingSms;
  config: Config;
  register(overrides?: Partial<RegisterInput>): Promise<SignedInUser>;
}

export interface RegisterInput {
  fullName: string;
  phoneNumber: string;
  password: string;
  businessType: string;
  companyName: string | null;
}

let _phoneCounter = 0;

/** A phone number no other test of the run uses. */
export function uniquePhone(): string {
  _phoneCounter += 1;
  const digits = `${process.pid % 1000}${String(_phoneCounter).padStart(4, '0')}`
    .padStart(7, '0')
    .slice(-7);
  return `+99890${digits}`;
}

async function _databaseUrl(t: TestContext): Promise<string> {
  const pgUrl =
    process.env.VELMORA_TEST_DB === 'postgres' ? process.env.TEST_DATABASE_URL : undefined;
  if (pgUrl) {
    const schema = `velmora_test_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`create schema "${schema}"`);
    t.after(async () => {
      await admin.query(`drop schema "${schema}" cascade`);
      await admin.end();
    });
    const url = new URL(pgUrl);
    url.searchParams.set('options', `-c search_path=${schema}`);
    return url.toString();
  }
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return `sqlite:${join(dir, 'test.db')}`;
}

/**
 * A fresh app on its own database (a temp SQLite file, or a PostgreSQL schema when the suite runs
 * there), closed when the test ends.
 */
export async function build(
  t: TestContext,
  env: Record<string, string> = {},
  engines: {
    speech?: SpeechEngine;
    /** "settings": the provider the settings choose, in place of the capturing one. */
    sms?: SmsProvider | 'settings';
    logs?: CapturedLogs;
    clock?: TestClock;
  } = {},
): Promise<TestApp> {
  const config = loadConfig({ NODE_ENV: 'test', DATABASE_URL: await _databaseUrl(t), ...env });
  const clock = engines.clock ?? new TestClock();
  const sms = new CapturingSms();
  const app = await buildApp({
    config,
    jwtSecret: 'test-secret-test-secret-test-secret!',
    sms: engines.sms === 'settings' ? undefined : (engines.sms ?? sms),
    speech: engines.speech,
    clock: clock.now,
    logger: engines.logs?.logger,
  });
  t.after(() => app.close());

  async function register(overrides: Partial<RegisterInput> = {}): Promise<SignedInUser> {
    const input: RegisterInput = {
      fullName: 'Aziz Karimov',
      phoneNumber: uniquePhone(),
      password: 'secret123',
      businessType: 'Construction',
      companyName: null,
      ...overrides,
    };
    // Opened as registration leaves it, without a text, so the texts a test counts are its own.
    const registration = parseInput(registerBody, input);
    const { phoneNumber } = registration;
    const businessId = newId();
    const { db } = app.deps;
    await db
      .insertInto('businesses')
      .values({
        id: businessId,
        type: registration.businessType,
        name: registration.companyName,
        job_seq: 0,
        created_at: clock.now().toISOString(),
      })
      .execute();
    await db
      .insertInto('users')
      .values({
        id: newId(),
        business_id: businessId,
        full_name: registration.fullName,
        phone_number: phoneNumber,
        phone_key: phoneNumber,
        password_hash: await hashPassword(input.password),
        role: 'Owner',
        is_phone_verified: 1,
        created_at: clock.now().toISOString(),
      })
      .execute();
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { phoneNumber, password: input.password },
    });
    assert.equal(response.statusCode, 200, response.body);
    const auth = response.json<AuthResponseJson>();
    const inject: Inject = (options) =>
      app.inject({
        ...options,
        headers: { ...options.headers, authorization: `Bearer ${auth.accessToken}` },
      });
    return { auth, phoneNumber: input.phoneNumber, password: input.password, inject };
  }

  return { app, clock, sms, config, register };
}

/** Asserts a failure answer: the status and a JSON body whose "title" is a readable text. */
export function assertFailure(
  response: LightMyRequestResponse,
  status: number,
  title?: string | RegExp,
): { title: string; errors?: Record<string, string[]> } {
  assert.equal(response.statusCode, status, response.body);
  const failure = response.json<{ title: string; errors?: Record<string, string[]> }>();
  assert.equal(typeof failure.title, 'string');
  assert.ok(failure.title.length > 0);
  if (typeof title === 'string') assert.equal(failure.title, title);
  else if (title) assert.match(failure.title, title);
  return failure;
}
