import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { rootDir } from './webBuild.mjs';

export const serverDir = path.join(rootDir, 'server');

function serverScripts() {
  try {
    return JSON.parse(readFileSync(path.join(serverDir, 'package.json'), 'utf8')).scripts ?? {};
  } catch {
    return {};
  }
}

/** True once the server package can be started: it has a start script and its entry file exists. */
export function backendIsAvailable() {
  return (
    typeof serverScripts().start === 'string' &&
    existsSync(path.join(serverDir, 'src', 'server.ts'))
  );
}

export function backendHasTests() {
  return typeof serverScripts().test === 'string';
}

const URL_PATTERN = /https?:\/\/[^\s"'<>]+/;

/**
 * Starts `npm run start -w server` and resolves once it prints the URL it listens on.
 * Every output line goes to onLine (with the URL found on it, if any); stop() ends the whole process group.
 * @param {{ env: Record<string, string | undefined>, onLine?: (line: string, url: string | null) => void, timeoutMs?: number }} options
 */
export function startBackend({ env, onLine = () => {}, timeoutMs = 60_000 }) {
  const child = spawn('npm', ['run', '--silent', 'start', '-w', 'server'], {
    cwd: rootDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  const output = [];

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      const killer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5_000);
      await exited;
      clearTimeout(killer);
    }
  };

  const url = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(
        new Error(`The server printed no URL within ${timeoutMs / 1000} s:\n${output.join('\n')}`),
      );
    }, timeoutMs);
    const watch = (stream) =>
      createInterface({ input: stream }).on('line', (line) => {
        output.push(line);
        const found = line.match(URL_PATTERN)?.[0] ?? null;
        onLine(line, found);
        if (found) {
          clearTimeout(timer);
          resolve(found.replace(/\/$/, ''));
        }
      });
    watch(child.stdout);
    watch(child.stderr);
    child.once('error', reject);
    exited.then((how) => {
      clearTimeout(timer);
      reject(
        new Error(`The server stopped (${how}) before printing its URL:\n${output.join('\n')}`),
      );
    });
  });

  return { url, stop, exited };
}
