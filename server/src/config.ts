import { z } from 'zod';

const _isTimeZone = (value: string): boolean => {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
};

const _blankToUndefined = (value: unknown): unknown => (value === '' ? undefined : value);

const _schema = z
  .object({
    NODE_ENV: z.enum(['development', 'test', 'production']).default('development'),
    PORT: z.coerce.number().int().min(0).max(65535).default(8787),
    HOST: z.string().min(1).default('127.0.0.1'),
    DATABASE_URL: z
      .string()
      .regex(/^(sqlite:.+|postgres(ql)?:\/\/.+)$/, 'must be sqlite:PATH or a postgres:// URL')
      .default('sqlite:./data/velmora.db'),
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
    SMS_PROVIDER: z.enum(['console']).default('console'),
    SPEECH_ENGINE: z.enum(['none']).default('none'),
    WEB_DIR: z.preprocess(_blankToUndefined, z.string().optional()),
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
  databaseUrl: string;
  /** Absent in development and tests: the secret is then kept in the data folder. */
  jwtSecret: string | undefined;
  timeZone: string;
  telegramBotUsername: string;
  smsProvider: Env['SMS_PROVIDER'];
  speechEngine: Env['SPEECH_ENGINE'];
  webDir: string | undefined;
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
    databaseUrl: env.DATABASE_URL,
    jwtSecret: env.JWT_SECRET,
    timeZone: env.TIME_ZONE,
    telegramBotUsername: env.TELEGRAM_BOT_USERNAME ?? _developmentBotUsername,
    smsProvider: env.SMS_PROVIDER,
    speechEngine: env.SPEECH_ENGINE,
    webDir: env.WEB_DIR,
    corsOrigins: env.CORS_ORIGINS ?? [],
  };
}
