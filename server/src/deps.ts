import type { Kysely } from 'kysely';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import type { SmsProvider } from './sms/sms-provider.js';

/** What the services are built from; tests swap the clock and the SMS provider. */
export interface Deps {
  db: Kysely<Database>;
  config: Config;
  jwtSecret: string;
  sms: SmsProvider;
  clock: () => Date;
}
