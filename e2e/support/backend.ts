import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { backendIsAvailable, startBackend } from '../../scripts/backend.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { webDistDir } from '../../scripts/webBuild.mjs';

export interface TestBackend {
  /** Origin of the web build and its API, without a trailing slash. */
  url: string;
  stop(): Promise<void>;
}

export interface TestBackendOptions {
  /** More server settings, such as an outside service pointed at a loopback stand-in. */
  env?: Record<string, string>;
}

/** A fresh backend on loopback with its own empty database, serving the exported web build. */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-e2e-'));
  const removeData = () => rm(dataDir, { recursive: true, force: true });

  if (!backendIsAvailable()) {
    const server = await startStaticServer({ root: webDistDir, port: 0, host: '127.0.0.1' });
    return { url: server.url, stop: async () => (await server.close(), await removeData()) };
  }

  const backend = startBackend({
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
    return { url, stop: async () => (await backend.stop(), await removeData()) };
  } catch (error) {
    await backend.stop();
    await removeData();
    throw error;
  }
}
