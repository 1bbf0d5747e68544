import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import type { BusinessWrite } from './db/business-write.js';
import type { SmsProvider } from './sms/sms-provider.js';
import type { SpeechEngine } from './speech/speech-engine.js';

/** What the services are built from; tests swap the clock, the SMS provider and the speech engine. */
export interface Deps {
  db: Kysely<Database>;
  /** Every change of a business's records goes through it. */
  businessWrite: BusinessWrite;
  config: Config;
  jwtSecret: string;
  sms: SmsProvider;
  /** Null on a server without speech recognition. */
  speech: SpeechEngine | null;
  clock: () => Date;
  /** The server's logger: never given a secret, a code or a recording. */
  log: FastifyBaseLogger;
}
