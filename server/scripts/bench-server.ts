// Child process of the bench: seeds a database, then serves the API and a bare route side by side.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import * as dashboardTotals from '../src/db/migrations/0003-dashboard-totals.js';
import { syncDayTotals } from '../src/features/totals/day-totals.js';
import { hashPassword } from '../src/lib/passwords.js';
import { joinedSearchKey, searchKey } from '../src/lib/search.js';
import { newId } from '../src/lib/secrets.js';
import { ConsoleSmsProvider } from '../src/sms/sms-provider.js';
import { seedRetail } from './bench-retail.js';

/**
 * This gives 100,000 jobs, and since each job gets one payment and one note, as many rows in both
 * of those tables.
 */
const BUSINESSES = 50;
const JOBS_PER_BUSINESS = 2000;
const CLIENTS_PER_BUSINESS = 100;
const PASSWORD = 'bench-password';

/**
 * A new temporary folder holds the SQLite file, so each run starts with an empty database; the
 * stop message deletes the folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const config = loadConfig({
  NODE_ENV: 'development',
  DATABASE_URL: `sqlite:${join(dir, 'bench.db')}`,
});
const app = await buildApp({
  config,
  jwtSecret: randomBytes(32).toString('base64url'),
  sms: new ConsoleSmsProvider(config.nodeEnv),
  responseCache: process.env.BENCH_CACHE !== 'off',
});
const { db } = app.deps;

/**
 * Hands the rows on in slices of 500 and awaits each insert before the next, so 2,000 jobs take
 * four inserts and an empty list takes none.
 */
async function insertInChunks<T>(
  rows: T[],
  insert: (chunk: T[]) => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) await insert(rows.slice(i, i + 500));
}

const seedStart = Date.now();
/**
 * Hashed once and shared by the owners, because password hashing is slow by design and one hash
 * per owner would lengthen the seed.
 */
const passwordHash = await hashPassword(PASSWORD);
const now = Date.now();
const statuses = ['New', 'InProgress', 'Completed', 'Cancelled'];
const phones: string[] = [];
const benchJobIds: string[] = [];

for (let b = 0; b < BUSINESSES; b += 1) {
  const businessId = newId();
  // Counting up from 1,000,000 keeps the numbers distinct and equally long: business 3 gets
  // +998901000003.
  const phone = `+99890${String(1_000_000 + b)}`;
  phones.push(phone);
  const created = new Date(now - 90 * 86_400_000).toISOString();
  const clientIds = Array.from({ length: CLIENTS_PER_BUSINESS }, () => newId());
  const jobs = Array.from({ length: JOBS_PER_BUSINESS }, (_, j) => {
    // Spreads the jobs evenly back over 60 days: job 0 is created now, job 1,000 is 30 days old
    // and job 1,999 just under 60. The business is dated 90 days back, so it is older than its
    // jobs.
    const at = new Date(now - Math.floor((j * 60 * 86_400_000) / JOBS_PER_BUSINESS)).toISOString();
    const total = 100_000_000 + j * 10_050;
    // Every third job is paid in full and the others by a quarter, rounded down: job 1 has
    // 25,002,512 paid of 100,010,050.
    return {
      id: newId(),
      at,
      total,
      paid: j % 3 === 0 ? total : Math.floor(total / 4),
      status: statuses[j % 4] ?? 'New',
      j,
    };
  });
  // One transaction per business writes its rows together or not at all and spares SQLite a commit
  // per statement. The order follows the references: business, owner, clients, jobs, then the
  // payments and notes that carry job ids.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('businesses')
      .values({
        id: businessId,
        type: 'Construction',
        name: `Bench ${b}`,
        job_seq: JOBS_PER_BUSINESS,
        created_at: created,
      })
      .execute();
    await trx
      .insertInto('users')
      .values({
        id: newId(),
        business_id: businessId,
        full_name: `Owner ${b}`,
        phone_number: phone,
        phone_key: phone,
        password_hash: passwordHash,
        role: 'Owner',
        is_phone_verified: 1,
        created_at: created,
      })
      .execute();
    // The index c restarts in each chunk, so names stay distinct only while a business has at most
    // 500 clients.
    await insertInChunks(clientIds, (chunk) =>
      trx
        .insertInto('clients')
        .values(
          chunk.map((id, c) => ({
            id,
            business_id: businessId,
            full_name: `Mijoz ${b}-${c}`,
            name_key: searchKey(`Mijoz ${b}-${c}`),
            phone_number: '',
            phone_key: '',
            address: null,
            notes: null,
            created_at: created,
          })),
        )
        .execute(),
    );
    // Jobs carry their own index j, so numbering runs on across chunks: the job with j = 500 gets
    // number 501 and the first client. The last number equals the job_seq stored on the business.
    await insertInChunks(jobs, (chunk) =>
      trx
        .insertInto('jobs')
        .values(
          chunk.map((job) => ({
            id: job.id,
            business_id: businessId,
            client_id: clientIds[job.j % CLIENTS_PER_BUSINESS] ?? '',
            number: job.j + 1,
            title: `Ish ${job.j + 1}`,
            description: 'Seeded for the bench',
            service_type: null,
            search_key: joinedSearchKey(`Ish ${job.j + 1}`, 'Seeded for the bench', null),
            status: job.status,
            start_date: null,
            end_date: null,
            total_price: job.total,
            advance_payment: job.paid,
            amount_paid: job.paid,
            latitude: null,
            longitude: null,
            radius_meters: null,
            created_at: job.at,
          })),
        )
        .execute(),
    );
    // One payment holds the job's whole paid amount, so the payment rows add up to amount_paid.
    await insertInChunks(jobs, (chunk) =>
      trx
        .insertInto('job_payments')
        .values(
          chunk.map((job) => ({
            id: newId(),
            business_id: businessId,
            job_id: job.id,
            amount: job.paid,
            payment_date: job.at,
            payment_method: 'Cash',
            note: 'Advance payment',
          })),
        )
        .execute(),
    );
    await insertInChunks(jobs, (chunk) =>
      trx
        .insertInto('job_notes')
        .values(
          chunk.map((job) => ({
            id: newId(),
            business_id: businessId,
            job_id: job.id,
            text: 'Ish yaratildi',
            is_system: 1,
            created_at: job.at,
          })),
        )
        .execute(),
    );
  });
  // The token sent to the bench belongs to the first business, so only its jobs are collected, and
  // only those with money still owed: 1,333 of the 2,000.
  if (b === 0) benchJobIds.push(...jobs.filter((job) => job.paid < job.total).map((job) => job.id));
}
// The seed writes the rows directly, so the running totals are built the way the migration builds them.
const untyped = db as unknown as Kysely<unknown>;
// Runs after the last business is written, so the totals cover the jobs of all 50.
await dashboardTotals.down(untyped);
await dashboardTotals.up(untyped);
await syncDayTotals(db, config.timeZone);
const seedSeconds = (Date.now() - seedStart) / 1000;

const login = await app.inject({
  method: 'POST',
  url: '/api/auth/login',
  payload: { phoneNumber: phones[0], password: PASSWORD },
});
const token = login.json<{ accessToken: string }>().accessToken;
const retail = await seedRetail(app);

await app.listen({ port: 0, host: '127.0.0.1' });
/**
 * This route touches no database and shares the process with the API, so its rate serves as the
 * yardstick for the endpoints.
 */
const bare = Fastify();
bare.get('/bare', async () => ({ hello: 'world' }));
await bare.listen({ port: 0, host: '127.0.0.1' });
/**
 * address() gives null when the server is not listening and a string for a pipe; both become 0
 * here.
 */
const portOf = (server: typeof bare.server) => {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
};

// A stop waits until both servers have closed before the folder is deleted and the process ends.
process.on('message', (message: string) => {
  if (message === 'rss') process.send?.({ rss: process.memoryUsage().rss });
  if (message === 'stop') {
    void Promise.all([app.close(), bare.close()]).then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});

// Sent last, when both servers already listen, so the parent may start its load on receipt. The
// optional call covers a start without an IPC channel, where process.send is undefined.
process.send?.({
  ready: true,
  seedSeconds,
  apiPort: portOf(app.server),
  barePort: portOf(bare.server),
  token,
  jobIds: benchJobIds,
  retailToken: retail.token,
  productIds: retail.productIds,
});
