import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startTestBackend, type TestBackend } from '../support/backend.js';
import { launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.js';
import { placeSecureValue } from '../support/secureStore.js';

const retailBar = ['Bosh sahifa', 'Mijozlar', 'Moliya', 'Xarajatlar', 'Mahsulotlar', 'Sotuvlar'];
const constructionBar = ['Bosh sahifa', 'Ishlar', 'Xodimlar', 'Mijozlar', 'Moliya', 'Xarajatlar'];

/** The bottom bar's labels, left to right. */
async function barLabels(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab').filter({ visible: true });
  // Each tab holds its icon glyph on a line of its own, then the label.
  return (await tabs.allInnerTexts()).map((text) => text.split('\n').at(-1)!.trim());
}

async function register(
  backend: TestBackend,
  phoneNumber: string,
  businessType: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  const response = await fetch(`${backend.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullName: 'Malika Yusupova',
      phoneNumber,
      password: 'bozor-2026',
      businessType,
      companyName: null,
    }),
  });
  assert.equal(response.status, 201);
  return (await response.json()) as { accessToken: string; refreshToken: string };
}

/** Opens the app already signed in with the given tokens, the way a returning user does. */
async function openSignedIn(
  browser: Browser,
  backend: TestBackend,
  tokens: { accessToken: string; refreshToken: string },
  businessType: string,
): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(backend.url);
  await page.waitForURL((url) => url.pathname === '/login');
  await placeSecureValue(page, 'velmora.access_token', tokens.accessToken);
  await placeSecureValue(page, 'velmora.refresh_token', tokens.refreshToken);
  await placeSecureValue(page, 'velmora.business_type', businessType);
  await page.goto(backend.url);
  await page.waitForURL((url) => url.pathname === '/home');
  return page;
}

describe('the main shell in a phone-sized browser', () => {
  let backend: TestBackend;
  let browser: Browser;

  before(async () => {
    backend = await startTestBackend();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('shows the retail sections in the bar, in section order', async () => {
    const page = await openSignedIn(
      browser,
      backend,
      await register(backend, '+998 91 700 00 01', 'Retail'),
      'Retail',
    );
    await page.getByText('Sotuvlar', { exact: true }).waitFor();
    assert.deepEqual(await barLabels(page), retailBar);
    await saveScreenshot(page, 'shell-retail-bar');
    await page.context().close();
  });

  it('drops a section switched off in the settings once they close', async () => {
    const page = await openSignedIn(
      browser,
      backend,
      await register(backend, '+998 91 700 00 02', 'Construction'),
      'Construction',
    );
    await page.getByText('Xodimlar', { exact: true }).waitFor();
    assert.deepEqual(await barLabels(page), constructionBar);

    await page.getByRole('button', { name: 'Sozlamalar' }).click();
    await page.waitForURL((url) => url.pathname === '/settings');
    await page.getByRole('switch', { name: 'Xarajatlar' }).click();
    await saveScreenshot(page, 'shell-settings');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByRole('tab', { name: 'Xarajatlar' }).waitFor({ state: 'detached' });
    assert.deepEqual(await barLabels(page), constructionBar.slice(0, 5));
    await saveScreenshot(page, 'shell-without-expenses');
    await page.context().close();
  });
});
