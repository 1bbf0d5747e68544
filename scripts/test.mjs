/*
 * Runs the repository's checks one after another, from type check and lint to the browser tests,
 * and stops at the first that fails. Each step is a blocking child process with inherited output,
 * started in the repository root. Server tests need a test script in that package, and browser
 * tests need a Chromium.
 */
import { spawnSync } from 'node:child_process';
import { backendHasTests } from './backend.mjs';
import { findChromium } from './chromium.mjs';
import { rootDir } from './webBuild.mjs';

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: rootDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(
      `\n${title} failed (${result.error?.message ?? `exit code ${result.status ?? result.signal}`}).`,
    );
    // The status is null when the command could not start or was ended by a signal, and || turns
    // that into exit code 1.
    process.exit(result.status || 1);
  }
}

run('Type check', 'npm', ['run', 'typecheck', '--workspaces', '--if-present']);
run('Lint', 'npx', ['eslint', '.']);
run('Format', 'npx', ['prettier', '--check', '.']);
run('App tests', 'npm', ['test', '-w', 'app']);
if (backendHasTests()) run('Server tests', 'npm', ['test', '-w', 'server']);

const chromium = findChromium();
if (chromium) {
  // The browser tests' own pretest exports the web app when its sources changed.
  run('Browser tests', 'npm', ['test', '-w', 'e2e'], { CHROMIUM_PATH: chromium });
} else if (process.env.E2E_REQUIRED === '1') {
  console.error(
    '\nE2E_REQUIRED=1 but no Chromium was found: set CHROMIUM_PATH or put `chromium` or `chromium-browser` on PATH ' +
      '(Debian: apt-get install -y chromium).',
  );
  process.exit(1);
} else {
  console.log(
    '\nBrowser tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium).',
  );
}
console.log('\nAll tests passed.');
