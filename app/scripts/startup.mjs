// Cold start in a 390×844 Chromium: navigation to the sign-in page being visible, next to the blank-stack
// baseline's one screen, both served the same way from loopback and measured in alternation.
// Run `npm run size -w app` first (it exports both). `--runs N` (default 9); `--also DIR` measures another
// export of the app in the same alternation, such as one of an earlier commit.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { webDistDir } from '../../scripts/webBuild.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 9;
const alsoArg = process.argv.indexOf('--also');
const also = alsoArg >= 0 ? path.resolve(process.argv[alsoArg + 1] ?? '') : null;

const targets = [
  { name: 'app (sign-in page)', root: webDistDir, visible: 'Telefon raqami' },
  {
    name: 'blank stack',
    root: path.join(appDir, 'bench', 'blank-stack', 'dist'),
    visible: 'Blank',
  },
  ...(also ? [{ name: `app at ${also}`, root: also, visible: 'Telefon raqami' }] : []),
];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const servers = await Promise.all(
  targets.map((target) => startStaticServer({ root: target.root, port: 0, host: '127.0.0.1' })),
);

/** Milliseconds from the navigation's start to the text being visible, in a fresh context. */
async function coldStart(url, visible) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(url);
  await page.getByText(visible, { exact: true }).first().waitFor();
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

const times = targets.map(() => []);
for (let run = 0; run <= runs; run += 1) {
  for (const [index, target] of targets.entries()) {
    const elapsed = await coldStart(servers[index].url, target.visible);
    // The first round only warms the browser and the disk cache.
    if (run > 0) times[index].push(elapsed);
  }
}
await browser.close();
await Promise.all(servers.map((server) => server.close()));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
for (const [index, target] of targets.entries()) {
  process.stdout.write(
    `${target.name}: median ${median(times[index])} ms of ${times[index].join(', ')}\n`,
  );
}
for (const [index, target] of targets.entries()) {
  if (index === 1) continue;
  const ratio = median(times[index]) / median(times[1]);
  process.stdout.write(`${target.name} to the blank stack: ${ratio.toFixed(2)} (goal 1.2)\n`);
}
