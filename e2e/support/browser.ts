import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';

const artifactsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** `extraArgs`: more Chromium switches, such as a fake microphone. */
/** The visible elements whose whole text is `text`, as a user would read them on the page. */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Chromium flags for a microphone that is there and allowed: a tone instead of a voice. */
export const fakeMicrophone = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * A phone-sized context. tsx compiles our in-page functions with esbuild's keepNames, which wraps named
 * functions in a `__name` helper that only exists in Node; the page gets a harmless stand-in.
 */
export async function newPhoneContext(
  browser: Browser,
  options: Omit<BrowserContextOptions, 'viewport'> = {},
): Promise<BrowserContext> {
  // Our users' phones keep Tashkent time, the business calendar's zone: "today" is the same day on both.
  const context = await browser.newContext({
    timezoneId: 'Asia/Tashkent',
    ...options,
    viewport: PHONE_VIEWPORT,
  });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

/** Saves a full-page screenshot to e2e/artifacts/NAME.png for a person to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Waits until the browser shows the location. */
export const landsOn = (page: Page, location: string) =>
  page.waitForURL((url) => url.pathname === location);
