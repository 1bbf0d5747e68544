import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { backendIsAvailable, startBackend } from '../../scripts/backend.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { webDistDir } from '../../scripts/webBuild.mjs';

export interface TestBackend {
  /** Origin of the web build and its API, without a trailing slash. */
  url: string;
  /** The newest one-time code texted to a number (as the server stores it, "+998901234567"). */
  codeFor(phoneNumber: string): Promise<string>;
  stop(): Promise<void>;
}

const _codeLine = /\[sms\] one-time code for (\S+): (\d{6})/;

/** The codes a backend prints on its console, newest per number. */
function _printedCodes() {
  const codes = new Map<string, string>();
  return {
    onLine(line: string) {
      const found = _codeLine.exec(line);
      if (found?.[1] && found[2]) codes.set(found[1], found[2]);
    },
    // Texted after the answer, so the line may follow it by a moment.
    async codeFor(phoneNumber: string): Promise<string> {
      for (let waited = 0; waited < 10_000; waited += 100) {
        const code = codes.get(phoneNumber);
        if (code) return code;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`No code was texted to ${phoneNumber}`);
    },
  };
}

export interface TestBackendOptions {
  /** More server settings, such as an outside service pointed at a loopback stand-in. */
  env?: Record<string, string>;
}

/** A fresh backend on loopback with its own empty database, serving the exported web build. */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-e2e-'));
  const removeData = () => rm(dataDir, { recursive: true, force: true });

  const printed = _printedCodes();
  if (!backendIsAvailable()) {
    const server = await startStaticServer({ root: webDistDir, port: 0, host: '127.0.0.1' });
    return {
      url: server.url,
      codeFor: printed.codeFor,
      stop: async () => (await server.close(), await removeData()),
    };
  }

  const backend = startBackend({
    onLine: printed.onLine,
    env: {
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dataDir, 'velmora.db')}`,
      WEB_DIR: webDistDir,
      // Outside services stay off unless a test points one at its loopback stand-in.
      TELEGRAM_BOT_TOKEN: '',
      SMS_PROVIDER: 'console',
      SPEECH_ENGINE: 'none',
      ...options.env,
    },
  });
  try {
    const url = await backend.url;
    return {
      url,
      codeFor: printed.codeFor,
      stop: async () => (await backend.stop(), await removeData()),
    };
  } catch (error) {
    await backend.stop();
    await removeData();
    throw error;
  }
}
