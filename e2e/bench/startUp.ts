// Times navigation → sign-in text visible for our app served by its own server, against the blank
// stack (app/bench/blank-stack, exported by `npm run size -w app`) served statically with gzip, in
// fresh phone-sized contexts, alternating, and prints the medians and their ratio. BENCH_RUNS
// (default 11) sets the runs of each; BENCH_CPU (default 1) slows the page's CPU that many times.
// Not a test: it asserts nothing, it reports.
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startTestBackend } from '../support/backend.js';
import { launchBrowser, newPhoneContext } from '../support/browser.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const CPU = Number(process.env.BENCH_CPU ?? 1);
const blankDist = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/bench/blank-stack/dist',
);

const print = (line: string) => process.stdout.write(`${line}\n`);

/** A static host: every file gzipped, unknown paths answered with index.html. */
function serveGzipped(root: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((request, response) => {
    const wanted = path.join(
      root,
      decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname),
    );
    const file =
      existsSync(wanted) && !wanted.endsWith('/') ? wanted : path.join(root, 'index.html');
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : '';
    response.writeHead(200, { 'content-encoding': 'gzip', ...(type && { 'content-type': type }) });
    response.end(gzipSync(readFileSync(file)));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

/** Milliseconds from the start of the navigation to the first frame showing `text`. */
async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  if (CPU > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('div')].some(
        (node) => node.textContent === wanted && node.getBoundingClientRect().height > 0,
      ) && performance.now(),
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = (await shownAt.jsonValue()) as number;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

if (!existsSync(path.join(blankDist, 'index.html')))
  throw new Error('No blank export: run `npm run size -w app` first.');
const backend = await startTestBackend();
const blank = await serveGzipped(blankDist);
const browser = await launchBrowser();
const ours: number[] = [];
const base: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  // Alternating, so a slow moment of the machine falls on both.
  const first = run % 2 === 0;
  if (first) ours.push(await timeToText(browser, backend.url, 'Xush kelibsiz 👋'));
  base.push(await timeToText(browser, blank.url, 'Blank'));
  if (!first) ours.push(await timeToText(browser, backend.url, 'Xush kelibsiz 👋'));
}
await browser.close();
blank.close();
await backend.stop();
print(`Navigation → sign-in visible, median of ${RUNS}${CPU > 1 ? `, CPU ${CPU}× slower` : ''}`);
print(`  app (its server):     ${median(ours).toFixed(0)} ms`);
print(`  blank (static, gzip): ${median(base).toFixed(0)} ms`);
print(`  ratio:                ${(median(ours) / median(base)).toFixed(2)}`);
