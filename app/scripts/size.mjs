// The gzipped web JavaScript loaded before the first page (the scripts of index.html) and in all, next to
// the blank-stack baseline app (bench/blank-stack), exported in the same run on the same machine.
// `--max-ratio N` fails when the first-page JavaScript passes N times the baseline's.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureWebBuild, webDistDir } from '../../scripts/webBuild.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const baselineDir = path.join(appDir, 'bench', 'blank-stack');
const baselineDist = path.join(baselineDir, 'dist');

const print = (line) => process.stdout.write(`${line}\n`);
const bytes = (count) => `${count.toLocaleString('en-US')} B`;

function javascriptFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return javascriptFiles(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** First-page JavaScript is what index.html loads itself; split-off chunks load when first needed. */
function measure(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    path.join(distDir, decodeURIComponent(match[1] ?? '').replace(/^\//, '')),
  );
  const all = javascriptFiles(distDir);
  const sum = (files) => files.reduce((total, file) => total + gzipped(file), 0);
  return { initial: sum(initial), total: sum(all), files: all.length };
}

function exportBaseline() {
  rmSync(baselineDist, { recursive: true, force: true });
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: baselineDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('The baseline export failed.');
  }
}

const maxRatioArg = process.argv.indexOf('--max-ratio');
const maxRatio = maxRatioArg >= 0 ? Number(process.argv[maxRatioArg + 1]) : undefined;

await ensureWebBuild({ quiet: true });
exportBaseline();
const app = measure(webDistDir);
const baseline = measure(baselineDist);
const ratio = app.initial / baseline.initial;

print('Web JavaScript, gzip -9');
print(`  app, before the first page:   ${bytes(app.initial)}`);
print(`  app, all ${app.files} file(s):          ${bytes(app.total)}`);
print(`  blank stack, before the page: ${bytes(baseline.initial)}`);
print(`  ratio to the blank stack:     ${ratio.toFixed(3)}`);

if (maxRatio !== undefined) {
  if (!(ratio <= maxRatio)) {
    console.error(
      `The first-page JavaScript is ${ratio.toFixed(3)}× the blank stack's, over ${maxRatio}.`,
    );
    process.exit(1);
  }
  print(`  within the limit of ${maxRatio}`);
}
