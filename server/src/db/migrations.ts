/*
 * Brings the database schema up to its newest step in one call. The record gathers the imported
 * modules under string names, the provider hands that record to Kysely's Migrator, and the
 * exported function runs the steps the database has not yet recorded as done. The Migrator sorts
 * and records steps by these names, so a new step needs a name that sorts after the last one, and
 * a name already applied somewhere has to stay as it is.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Database } from './schema.js';
import * as initial from './migrations/0001-initial.js';
import * as retailAndVehicles from './migrations/0002-retail-and-vehicles.js';
import * as dashboardTotals from './migrations/0003-dashboard-totals.js';
import * as productListOrder from './migrations/0004-product-list-order.js';
import * as productCounts from './migrations/0005-product-counts.js';
import * as businessVersion from './migrations/0006-business-version.js';
import * as telegramChats from './migrations/0007-telegram-chats.js';
import * as searchKeys from './migrations/0008-search-keys.js';
import * as idempotencyKeys from './migrations/0009-idempotency-keys.js';
import * as productSkuKey from './migrations/0010-product-sku-key.js';
import * as rateLimits from './migrations/0011-rate-limits.js';
import * as phoneNumbers from './migrations/0012-phone-numbers.js';
import * as workerConsent from './migrations/0013-worker-consent.js';
import * as tokenCutoff from './migrations/0014-token-cutoff.js';
import * as telegramDeliveries from './migrations/0015-telegram-deliveries.js';
import * as plateKeys from './migrations/0016-plate-keys.js';

// Listed in code rather than read from a folder, so the same list runs under tsx, in tests and in bundles.
const _migrations: Record<string, Migration> = {
  '0001-initial': initial,
  '0002-retail-and-vehicles': retailAndVehicles,
  '0003-dashboard-totals': dashboardTotals,
  '0004-product-list-order': productListOrder,
  '0005-product-counts': productCounts,
  '0006-business-version': businessVersion,
  '0007-telegram-chats': telegramChats,
  '0008-search-keys': searchKeys,
  '0009-idempotency-keys': idempotencyKeys,
  '0010-product-sku-key': productSkuKey,
  '0011-rate-limits': rateLimits,
  '0012-phone-numbers': phoneNumbers,
  '0013-worker-consent': workerConsent,
  '0014-token-cutoff': tokenCutoff,
  '0015-telegram-deliveries': telegramDeliveries,
  '0016-plate-keys': plateKeys,
};

const _provider: MigrationProvider = { getMigrations: async () => _migrations };

export async function migrateToLatest(
  db: Kysely<Database>,
  schema: string | undefined,
): Promise<void> {
  // The schema setting places only the Migrator's own bookkeeping tables; where the migrated
  // tables go depends on the db handle.
  const migrator = new Migrator({ db, provider: _provider, migrationTableSchema: schema });
  const { error, results } = await migrator.migrateToLatest();
  // The Migrator returns failures instead of throwing them, and results is undefined when it stops
  // before working out which steps to run.
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    // A failed 0002 step with the error "disk full" reads "Database migration
    // 0002-retail-and-vehicles failed: disk full"; with no failed step the name is left out.
    const step = failed ? ` ${failed.migrationName}` : '';
    const reason = error instanceof Error ? `: ${error.message}` : '';
    throw new Error(`Database migration${step} failed${reason}`, { cause: error });
  }
}
