import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { startTestBackend, type TestBackend, type TestBackendOptions } from './backend.js';
import { launchBrowser } from './browser.js';

export interface BrowserSuite {
  readonly backend: TestBackend;
  readonly browser: Browser;
}

export interface BrowserSuiteOptions {
  backend?: TestBackendOptions;
  /** More Chromium switches, such as a fake microphone. */
  browserArgs?: readonly string[];
}

/**
 * A fresh backend and Chromium for the tests of one `describe`: started before its first test,
 * closed after its last. `options` runs when they start, after the hooks declared above this call,
 * so it may use a stand-in that one of those started.
 */
export function browserSuite(
  options: () => BrowserSuiteOptions | Promise<BrowserSuiteOptions> = () => ({}),
): BrowserSuite {
  let backend: TestBackend | undefined;
  let browser: Browser | undefined;
  before(async () => {
    const chosen = await options();
    backend = await startTestBackend(chosen.backend);
    browser = await launchBrowser(chosen.browserArgs);
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined)
      throw new Error('The suite starts its backend and browser before its tests.');
    return value;
  };
  return {
    get backend() {
      return started(backend);
    },
    get browser() {
      return started(browser);
    },
  };
}
