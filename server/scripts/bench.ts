// Seeds 50 businesses × 2,000 jobs in a child process and measures each endpoint against a bare Fastify
// route (20 connections), as a ratio: BENCH_ROUNDS, BENCH_SECONDS, BENCH_BARE_SECONDS, BENCH_CACHE=off,
// BENCH_ONLY=clients,products.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/**
 * Has to match the message bench-server.ts sends, because isReady checks only that a ready key is
 * present.
 */
interface Ready {
  ready: true;
  seedSeconds: number;
  apiPort: number;
  barePort: number;
  token: string;
  jobIds: string[];
  retailToken: string;
  productIds: string[];
}

const CONNECTIONS = 20;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const BARE_SECONDS = Number(process.env.BENCH_BARE_SECONDS ?? 3);
// "off" computes every read afresh: what the reads themselves cost, without the response cache.
const CACHE = process.env.BENCH_CACHE === 'off' ? 'off' : 'on';
// A comma-separated list of texts: only the endpoints whose name holds one of them run.
const ONLY = process.env.BENCH_ONLY?.split(',').filter(Boolean) ?? [];

/**
 * The tsx import lets the child run the TypeScript file directly, and the ipc entry opens the
 * channel for the ready, rss and stop messages.
 */
const child = fork(fileURLToPath(new URL('./bench-server.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, BENCH_CACHE: CACHE },
});

/**
 * Resolves with the first message the predicate accepts and skips the others. If the child exits
 * first the promise rejects, so a failed seed ends the bench instead of leaving it waiting.
 */
function nextMessage<T>(predicate: (message: unknown) => message is T): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (!predicate(message)) return;
      child.off('message', onMessage);
      resolve(message);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

const isReady = (message: unknown): message is Ready =>
  typeof message === 'object' && message !== null && 'ready' in message;
const isRss = (message: unknown): message is { rss: number } =>
  typeof message === 'object' && message !== null && 'rss' in message;

async function rss(): Promise<number> {
  // The listener is attached before the question is sent, so the answer cannot slip past.
  const answer = nextMessage(isRss);
  child.send('rss');
  return (await answer).rss;
}

console.log('Seeding 50 businesses × 2,000 jobs and a shop of 5,000 products…');
const ready = await nextMessage(isReady);
console.log(`Seeded in ${ready.seedSeconds.toFixed(1)} s.`);

const api = `http://127.0.0.1:${ready.apiPort}`;
const auth = { authorization: `Bearer ${ready.token}` };
const retailAuth = { authorization: `Bearer ${ready.retailToken}` };
let next = 0;
let nextProduct = 0;
const list = (path: string, headers: Record<string, string>) => ({ url: `${api}${path}`, headers });
/**
 * The names double as keys: BENCH_ONLY searches them and the targets at the end look them up, so a
 * renamed endpoint has to change there too.
 */
const runs: [string, Parameters<typeof autocannon>[0]][] = [
  [
    'GET /api/jobs',
    list('/api/jobs?pageNumber=1&pageSize=20&sortBy=createdAt&sortDescending=true', auth),
  ],
  [
    'GET /api/jobs?search',
    list(
      `/api/jobs?pageNumber=1&pageSize=20&search=${encodeURIComponent('Иш 1')}&sortBy=createdAt&sortDescending=true`,
      auth,
    ),
  ],
  ['GET /api/dashboard/summary', list('/api/dashboard/summary', auth)],
  [
    'GET /api/clients',
    list('/api/clients?pageNumber=1&pageSize=20&sortBy=name&sortDescending=false', auth),
  ],
  [
    'GET /api/clients?search',
    list(
      `/api/clients?pageNumber=1&pageSize=20&search=${encodeURIComponent('мижоз 1')}&sortBy=name&sortDescending=false`,
      auth,
    ),
  ],
  [
    'GET /api/products',
    list('/api/products?pageNumber=1&pageSize=200&sortBy=name&sortDescending=false', retailAuth),
  ],
  [
    'POST /api/jobs/{id}/payments',
    {
      url: api,
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      requests: [
        {
          // Each request pays towards the next job and wraps round at the end of the list, so the
          // writes are spread over many jobs. The counter runs on across connections and rounds.
          setupRequest: (request) => {
            const id = ready.jobIds[next++ % ready.jobIds.length] ?? '';
            return {
              ...request,
              path: `/api/jobs/${id}/payments`,
              body: JSON.stringify({ jobId: id, amount: 1.5 }),
            };
          },
        },
      ],
    },
  ],
  [
    'POST /api/sales',
    {
      url: api,
      method: 'POST',
      headers: { ...retailAuth, 'content-type': 'application/json' },
      requests: [
        {
          // Walks the catalogue in the same way with its own counter: after 5,000 requests the
          // first product comes up again.
          setupRequest: (request) => {
            const productId = ready.productIds[nextProduct++ % ready.productIds.length] ?? '';
            return {
              ...request,
              path: '/api/sales',
              body: JSON.stringify({ items: [{ productId, quantity: 1.5 }], note: null }),
            };
          },
        },
      ],
    },
  ],
];

/**
 * An empty list keeps all endpoints. The match is a case-sensitive substring, so clients,products
 * keeps both client endpoints and the product list.
 */
const selected = runs.filter(
  ([name]) => ONLY.length === 0 || ONLY.some((part) => name.includes(part)),
);
const bare = { url: `http://127.0.0.1:${ready.barePort}/bare` };
/**
 * The options are spread first, so the connection count and duration set here win over any they
 * hold.
 */
const load = (options: Parameters<typeof autocannon>[0], duration: number) =>
  autocannon({ ...options, connections: CONNECTIONS, duration });

// A short warm-up so the first measured run does not pay for JIT compilation.
await load(runs[0]?.[1] ?? bare, 2);
await load(bare, 2);

interface Sample {
  ratio: number;
  rate: number;
  p99: number;
  failed: number;
}

// Each endpoint sits between two runs of the bare route, so a machine that speeds up or slows down
// (other work, heat) moves both sides of its ratio alike.
const rssBefore = await rss();
/**
 * A Map keeps insertion order, so the printed table follows the order of runs.
 */
const samples = new Map<string, Sample[]>(selected.map(([name]) => [name, []]));
for (let round = 1; round <= ROUNDS; round += 1) {
  for (const [name, options] of selected) {
    const before = await load(bare, BARE_SECONDS);
    const result = await load(options, SECONDS);
    const after = await load(bare, BARE_SECONDS);
    // With bare rates of 40,000 before and 44,000 after, the divisor is 42,000, and an endpoint at
    // 10,500 requests per second scores 0.25.
    const bareRate = (before.requests.average + after.requests.average) / 2;
    samples.get(name)?.push({
      ratio: result.requests.average / bareRate,
      rate: result.requests.average,
      p99: result.latency.p99,
      failed: result.non2xx + result.errors + result.timeouts,
    });
  }
  console.log(`round ${round} of ${ROUNDS} done`);
}
/**
 * Has to come before the stop message, since only a running child can answer.
 */
const rssAfter = await rss();
child.send('stop');

/**
 * Sorts a copy, so the caller's list keeps its order. An odd count gives the middle value and an
 * even count the mean of the middle two: 3, 1, 2 gives 2, and 4, 1, 3, 2 gives 2.5. An empty list
 * gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const percent = (ratio: number) => `${(ratio * 100).toFixed(1)}%`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

console.log(
  `\n${CONNECTIONS} connections, response cache ${CACHE}, ${ROUNDS} rounds of ${SECONDS} s, each between two ${BARE_SECONDS} s runs of the bare route\n`,
);
console.log(
  'endpoint'.padEnd(30),
  'of bare'.padStart(8),
  'range'.padStart(16),
  'req/s'.padStart(8),
  'p99 ms'.padStart(7),
  'failed'.padStart(7),
);
const shares = new Map<string, number>();
// Share, rate and p99 are each a median over the rounds, taken separately, so the figures in one
// row may come from different rounds. Failures are summed instead, so a single bad round still
// shows.
for (const [name, list] of samples) {
  const ratios = list.map((sample) => sample.ratio);
  shares.set(name, median(ratios));
  console.log(
    name.padEnd(30),
    percent(median(ratios)).padStart(8),
    `${percent(Math.min(...ratios))}–${percent(Math.max(...ratios))}`.padStart(16),
    median(list.map((sample) => sample.rate))
      .toFixed(0)
      .padStart(8),
    String(median(list.map((sample) => sample.p99))).padStart(7),
    String(list.reduce((sum, sample) => sum + sample.failed, 0)).padStart(7),
  );
}
console.log(`\nRSS before: ${mb(rssBefore)}, after: ${mb(rssAfter)}`);

/**
 * Smallest accepted share of the bare route's rate, as a fraction: 0.33 means 33%.
 */
const targets: [string, number][] = [
  ['GET /api/dashboard/summary', 0.33],
  ['GET /api/clients', 0.33],
  ['GET /api/products', 0.25],
];
// Targets are judged only with the response cache on, and endpoints left out by BENCH_ONLY are
// skipped. The unrounded share is compared, so 0.3296 prints as 33.0% and still counts as NOT MET
// against 0.33.
if (CACHE === 'on') {
  for (const [name, target] of targets) {
    if (!shares.has(name)) continue;
    const share = shares.get(name) ?? 0;
    console.log(
      `${name}: ${percent(share)} of the bare route (target ≥ ${percent(target)}) ${share >= target ? 'met' : 'NOT MET'}`,
    );
  }
}
