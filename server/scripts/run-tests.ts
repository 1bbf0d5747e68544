import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

// The whole suite on SQLite, then once more on PostgreSQL when a server is named.
const files = readdirSync('test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `test/${name}`);

const targets = ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])];
for (const target of targets) {
  console.log(`\n# server tests on ${target}`);
  // On PostgreSQL the files run one at a time: they share one server and its connection limit.
  const concurrency = target === 'postgres' ? ['--test-concurrency=1'] : [];
  const run = spawnSync('tsx', ['--test', ...concurrency, ...files], {
    stdio: 'inherit',
    env: { ...process.env, VELMORA_TEST_DB: target },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
