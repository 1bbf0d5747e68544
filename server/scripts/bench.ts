// Seeds 50 businesses × 2,000 jobs in a child process and measures it with autocannon (20 connections).
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';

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
const DURATION_SECONDS = 10;

const child = fork(fileURLToPath(new URL('./bench-server.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});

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
const runs: [string, Parameters<typeof autocannon>[0]][] = [
  ['bare Fastify route', { url: `http://127.0.0.1:${ready.barePort}/bare` }],
  [
    'GET /api/jobs',
    {
      url: `${api}/api/jobs?pageNumber=1&pageSize=20&sortBy=createdAt&sortDescending=true`,
      headers: auth,
    },
  ],
  ['GET /api/dashboard/summary', { url: `${api}/api/dashboard/summary`, headers: auth }],
  [
    'POST /api/jobs/{id}/payments',
    {
      url: api,
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      requests: [
        {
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
    'GET /api/products',
    {
      url: `${api}/api/products?pageNumber=1&pageSize=200&sortBy=name&sortDescending=false`,
      headers: retailAuth,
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

// A short warm-up so the first measured run does not pay for JIT compilation.
await autocannon({
  url: `${api}/api/dashboard/summary`,
  headers: auth,
  connections: CONNECTIONS,
  duration: 2,
});

const rssBefore = await rss();
const results: [string, Result][] = [];
for (const [name, options] of runs) {
  results.push([
    name,
    await autocannon({ ...options, connections: CONNECTIONS, duration: DURATION_SECONDS }),
  ]);
}
const rssAfter = await rss();
child.send('stop');

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
console.log(`\n${CONNECTIONS} connections, ${DURATION_SECONDS} s each\n`);
console.log(
  'endpoint'.padEnd(32),
  'req/s'.padStart(10),
  'p50 ms'.padStart(8),
  'p99 ms'.padStart(8),
  'non-2xx'.padStart(8),
);
for (const [name, result] of results) {
  console.log(
    name.padEnd(32),
    result.requests.average.toFixed(0).padStart(10),
    String(result.latency.p50).padStart(8),
    String(result.latency.p99).padStart(8),
    String(result.non2xx + result.errors + result.timeouts).padStart(8),
  );
}
console.log(`\nRSS before: ${mb(rssBefore)}, after: ${mb(rssAfter)}`);

const bare = results[0]?.[1];
const summary = results[2]?.[1];
if (bare && summary) {
  const share = summary.requests.average / bare.requests.average;
  console.log(
    `Dashboard summary: p99 ${summary.latency.p99} ms (target < 20 ms), ${(share * 100).toFixed(0)}% of the bare route's rate (target ≥ 33%).`,
  );
}
const products = results.find(([name]) => name === 'GET /api/products')?.[1];
const sales = results.find(([name]) => name === 'POST /api/sales')?.[1];
if (bare && products && sales) {
  const share = products.requests.average / bare.requests.average;
  console.log(
    `Product list of 200 from 5,000: ${(share * 100).toFixed(0)}% of the bare route's rate (target ≥ 25%); sales: ${sales.non2xx + sales.errors + sales.timeouts} failed (target 0).`,
  );
}
