import { isIP } from 'node:net';
import { z } from 'zod';
import type { DatabaseTimeouts } from './db/postgres-pool.js';

const _isTimeZone = (value: string): boolean => {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
};

const _blankToUndefined = (value: unknown): unknown => (value === '' ? undefined : value);

const _optional = <T extends z.ZodType>(schema: T) =>
  z.preprocess(_blankToUndefined, schema.optional());

/** This machine, read from the address itself: "127.evil.example" is a name, not 127.0.0.0/8. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.split('.')[0] === '127';
  return isIP(host) === 6 && host === '::1';
}

/** HTTPS, or plain HTTP to this machine only: secrets and recordings do not cross a network in the clear. */
function _isSafeServiceUrl(text: string): boolean {
  try {
    const url = new URL(text);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/** An address or a CIDR range of one: "10.0.0.5", "10.0.0.0/8", "fd00::/8". */
function _isAddressOrRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** The hop count of proxies in front of the server, or the addresses of the ones to believe. */
const _trustProxy = z.string().transform((text, ctx): number | string[] => {
  const trimmed = text.trim();
  if (/^\d{1,2}$/.test(trimmed)) return Number(trimmed);
  const parts = trimmed.split(',').map((part) => part.trim());
  if (parts.every(_isAddressOrRange)) return parts;
  ctx.addIssue({
    code: 'custom',
    message: 'must be a hop count (1) or proxy addresses (10.0.0.5, 10.0.0.0/8)',
  });
  return z.NEVER;
});

/** The scheme, host and port of an address; a tile address's {z}/{x}/{y} places stand for numbers. */
function _originOf(text: string): string | null {
  try {
    const url = new URL(text.replace(/\{[a-z]\}/g, '0'));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const _url = z.url({ protocol: /^https?$/ }).transform((text) => text.replace(/\/+$/, ''));

const _schema = z
  .object({
    NODE_ENV: z.enum(['development', 'test', 'production']).default('development'),
    PORT: z.coerce.number().int().min(0).max(65535).default(8787),
    HOST: z.string().min(1).default('127.0.0.1'),
    REQUEST_TIMEOUT_SECONDS: z.coerce.number().int().min(1).max(600).default(30),
    CONNECTION_TIMEOUT_SECONDS: z.coerce.number().int().min(1).max(600).default(30),
    DATABASE_URL: z
      .string()
      .regex(/^(sqlite:.+|postgres(ql)?:\/\/.+)$/, 'must be sqlite:PATH or a postgres:// URL')
      .default('sqlite:./data/velmora.db'),
    DATABASE_CONNECT_TIMEOUT_MS: z.coerce.number().int().min(100).max(60_000).default(5000),
    DATABASE_STATEMENT_TIMEOUT_MS: z.coerce.number().int().min(100).max(600_000).default(10_000),
    DATABASE_IDLE_TIMEOUT_MS: z.coerce.number().int().min(1000).max(3_600_000).default(30_000),
    JWT_SECRET: z.preprocess(
      _blankToUndefined,
      z.string().min(32, 'must be at least 32 characters').optional(),
    ),
    TIME_ZONE: z.string().refine(_isTimeZone, 'must be an IANA time zone').default('Asia/Tashkent'),
    TELEGRAM_BOT_USERNAME: z.preprocess(
      _blankToUndefined,
      z
        .string()
        .regex(/^[A-Za-z][A-Za-z0-9_]{3,31}$/, 'must be a Telegram bot username')
        .optional(),
    ),
    TELEGRAM_BOT_TOKEN: _optional(
      z.string().regex(/^\d{1,20}:[A-Za-z0-9_-]{30,100}$/, 'must be a token from BotFather'),
    ),
    TELEGRAM_API_ROOT: _url.default('https://api.telegram.org'),
    TELEGRAM_MODE: z.enum(['polling', 'webhook']).default('polling'),
    TELEGRAM_WEBHOOK_URL: _optional(_url),
    TELEGRAM_WEBHOOK_SECRET: _optional(
      z.string().regex(/^[A-Za-z0-9_-]{16,256}$/, 'must be 16 to 256 of A-Z, a-z, 0-9, _ and -'),
    ),
    TELEGRAM_DAILY_HOUR: z.coerce.number().int().min(0).max(23).default(20),
    SMS_PROVIDER: z.enum(['console', 'eskiz']).default('console'),
    ESKIZ_API_URL: _url.default('https://notify.eskiz.uz/api'),
    ESKIZ_EMAIL: _optional(z.string().min(3)),
    ESKIZ_PASSWORD: _optional(z.string().min(1)),
    ESKIZ_SENDER: z.string().min(1).max(11).default('4546'),
    SMS_CODE_TEMPLATE: z
      .string()
      .refine((text) => text.includes('{code}'), 'must contain {code}')
      .default('Velmora tasdiqlash kodi: {code}'),
    SMS_ACCOUNT_EXISTS_TEXT: z
      .string()
      .min(1)
      .default(
        'Velmora: kimdir sizning raqamingiz bilan ro‘yxatdan o‘tmoqchi bo‘ldi. Hisobingiz allaqachon bor: parolingiz bilan kiring yoki ilovada parolni tiklang.',
      ),
    SPEECH_ENGINE: z.enum(['none', 'openai-compatible']).default('none'),
    SPEECH_API_URL: _optional(_url),
    SPEECH_API_KEY: _optional(z.string().min(1)),
    SPEECH_MODEL: z.string().min(1).default('whisper-1'),
    TRUST_PROXY: _optional(_trustProxy),
    WEB_DIR: z.preprocess(_blankToUndefined, z.string().optional()),
    // The web build's own settings: its content policy lets the page reach these hosts and no others.
    EXPO_PUBLIC_API_BASE_URL: _optional(_url),
    EXPO_PUBLIC_PLACE_SEARCH_URL: _url.default('https://nominatim.openstreetmap.org'),
    EXPO_PUBLIC_TILE_URL: z
      .string()
      .refine((text) => _originOf(text) !== null, 'must be an HTTP(S) URL')
      .default('https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    CORS_ORIGINS: z.preprocess(
      _blankToUndefined,
      z
        .string()
        .transform((text) => text.split(',').map((origin) => origin.trim()))
        .pipe(
          z.array(
            z
              .string()
              .regex(/^https?:\/\/[^/\s]+$/, 'must list origins like https://app.example.uz'),
          ),
        )
        .optional(),
    ),
  })
  .superRefine((env, ctx) => {
    const require = (key: keyof typeof env, when: string) => {
      if (env[key] === undefined)
        ctx.addIssue({ code: 'custom', path: [key], message: `is required ${when}` });
    };
    const safe = (key: keyof typeof env, message: string) => {
      const value = env[key];
      if (typeof value === 'string' && !_isSafeServiceUrl(value))
        ctx.addIssue({ code: 'custom', path: [key], message });
    };
    if (env.SPEECH_ENGINE === 'openai-compatible')
      require('SPEECH_API_URL', 'with SPEECH_ENGINE=openai-compatible');
    // A self-hosted recogniser without a key may sit on the operator's own network; a key never travels in the clear.
    if (env.SPEECH_API_KEY)
      safe(
        'SPEECH_API_URL',
        'must be HTTPS when SPEECH_API_KEY is set (plain HTTP only to this machine)',
      );
    if (env.SMS_PROVIDER === 'eskiz') {
      require('ESKIZ_EMAIL', 'with SMS_PROVIDER=eskiz');
      require('ESKIZ_PASSWORD', 'with SMS_PROVIDER=eskiz');
      safe('ESKIZ_API_URL', 'must be HTTPS (plain HTTP only to this machine)');
    }
    if (env.TELEGRAM_BOT_TOKEN) {
      safe('TELEGRAM_API_ROOT', 'must be HTTPS (plain HTTP only to this machine)');
      // Link codes must lead to this bot, not to whoever owns the development name.
      require('TELEGRAM_BOT_USERNAME', 'with TELEGRAM_BOT_TOKEN');
    }
    if (env.TELEGRAM_BOT_TOKEN && env.TELEGRAM_MODE === 'webhook') {
      require('TELEGRAM_WEBHOOK_URL', 'with TELEGRAM_MODE=webhook');
      require('TELEGRAM_WEBHOOK_SECRET', 'with TELEGRAM_MODE=webhook');
      // Telegram posts to HTTPS addresses only.
      if (env.TELEGRAM_WEBHOOK_URL && !env.TELEGRAM_WEBHOOK_URL.startsWith('https://'))
        ctx.addIssue({ code: 'custom', path: ['TELEGRAM_WEBHOOK_URL'], message: 'must be HTTPS' });
    }
    if (env.NODE_ENV !== 'production') return;
    if (!env.JWT_SECRET)
      ctx.addIssue({ code: 'custom', path: ['JWT_SECRET'], message: 'is required in production' });
    if (!env.TELEGRAM_BOT_USERNAME)
      ctx.addIssue({
        code: 'custom',
        path: ['TELEGRAM_BOT_USERNAME'],
        message: 'is required in production',
      });
  });

export type Env = z.infer<typeof _schema>;

export interface Config {
  nodeEnv: Env['NODE_ENV'];
  port: number;
  host: string;
  /** The longest a request may take to arrive, headers and body. */
  requestTimeoutMs: number;
  /** The longest a connection may sit without a byte in either direction. */
  connectionTimeoutMs: number;
  databaseUrl: string;
  /** PostgreSQL only: how long a connection, a statement and an idle connection may take. */
  databaseTimeouts: DatabaseTimeouts;
  /** Absent in development and tests: the secret is then kept in the data folder. */
  jwtSecret: string | undefined;
  timeZone: string;
  telegramBotUsername: string;
  telegram: {
    /** Absent: no bot runs (development); links are still made. */
    botToken: string | undefined;
    apiRoot: string;
    mode: Env['TELEGRAM_MODE'];
    webhookUrl: string | undefined;
    webhookSecret: string | undefined;
    dailyHour: number;
  };
  smsProvider: Env['SMS_PROVIDER'];
  eskiz: { apiUrl: string; email: string; password: string; sender: string };
  smsCodeTemplate: string;
  smsAccountExistsText: string;
  speechEngine: Env['SPEECH_ENGINE'];
  speech: { apiUrl: string; apiKey: string | undefined; model: string };
  webDir: string | undefined;
  /**
   * Which forwarded addresses to believe: a hop count or the proxies' addresses. False takes the socket's
   * address as the client's.
   */
  trustProxy: number | string[] | false;
  /** Where the web build loads from outside its own origin. */
  webOrigins: { api: string | null; placeSearch: string; tiles: string };
  /** Origins allowed to call the API from another site; loopback ones too outside production. */
  corsOrigins: string[];
}

/** The bot name used for links on development machines, where no bot runs. */
const _developmentBotUsername = 'VelmoraBot';

export function loadConfig(source: NodeJS.ProcessEnv = process.env): Config {
  const parsed = _schema.safeParse(source);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `  ${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`Invalid settings:\n${lines.join('\n')}`);
  }
  const env = parsed.data;
  return {
    nodeEnv: env.NODE_ENV,
    port: env.PORT,
    host: env.HOST,
    requestTimeoutMs: env.REQUEST_TIMEOUT_SECONDS * 1000,
    connectionTimeoutMs: env.CONNECTION_TIMEOUT_SECONDS * 1000,
    databaseUrl: env.DATABASE_URL,
    databaseTimeouts: {
      connectMs: env.DATABASE_CONNECT_TIMEOUT_MS,
      statementMs: env.DATABASE_STATEMENT_TIMEOUT_MS,
      idleMs: env.DATABASE_IDLE_TIMEOUT_MS,
    },
    jwtSecret: env.JWT_SECRET,
    timeZone: env.TIME_ZONE,
    telegramBotUsername: env.TELEGRAM_BOT_USERNAME ?? _developmentBotUsername,
    telegram: {
      botToken: env.TELEGRAM_BOT_TOKEN,
      apiRoot: env.TELEGRAM_API_ROOT,
      mode: env.TELEGRAM_MODE,
      webhookUrl: env.TELEGRAM_WEBHOOK_URL,
      webhookSecret: env.TELEGRAM_WEBHOOK_SECRET,
      dailyHour: env.TELEGRAM_DAILY_HOUR,
    },
    smsProvider: env.SMS_PROVIDER,
    eskiz: {
      apiUrl: env.ESKIZ_API_URL,
      email: env.ESKIZ_EMAIL ?? '',
      password: env.ESKIZ_PASSWORD ?? '',
      sender: env.ESKIZ_SENDER,
    },
    smsCodeTemplate: env.SMS_CODE_TEMPLATE,
    smsAccountExistsText: env.SMS_ACCOUNT_EXISTS_TEXT,
    speechEngine: env.SPEECH_ENGINE,
    speech: {
      apiUrl: env.SPEECH_API_URL ?? '',
      apiKey: env.SPEECH_API_KEY,
      model: env.SPEECH_MODEL,
    },
    webDir: env.WEB_DIR,
    trustProxy: env.TRUST_PROXY ?? false,
    webOrigins: {
      api: env.EXPO_PUBLIC_API_BASE_URL ? _originOf(env.EXPO_PUBLIC_API_BASE_URL) : null,
      placeSearch: _originOf(env.EXPO_PUBLIC_PLACE_SEARCH_URL) ?? '',
      tiles: _originOf(env.EXPO_PUBLIC_TILE_URL) ?? '',
    },
    corsOrigins: env.CORS_ORIGINS ?? [],
  };
}
