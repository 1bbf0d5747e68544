import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount } from '../support/accounts.js';
import { saveScreenshot } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/**
 * The most API requests each tab may send on its first opening, home → jobs → clients → expenses; a
 * lighter app must not pay for it with more requests. Jobs shares the list home has just read,
 * within the 30 s a read counts as fresh (an older one is read again, see freshness.test.ts); the
 * clients list went unwatched while the jobs tab was shown, so it is discarded and read afresh. Home
 * also asks for the invitations of businesses that want the user as a worker.
 */
const _mostRequests = { home: 6, jobs: 0, clients: 1, expenses: 1 };

/** Records every API request the page sends, as "METHOD /api/path". */
function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}`);
  });
  return calls;
}

/** Waits until no API request has started for a while and none is in flight. */
async function settled(page: Page, calls: string[]): Promise<void> {
  let pending = 0;
  const started = () => (pending += 1);
  const ended = () => (pending -= 1);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    let seen = -1;
    while (seen !== calls.length || pending > 0) {
      seen = calls.length;
      await page.waitForTimeout(750);
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

describe('requests of the main tabs in a phone-sized browser', () => {
  const suite = browserSuite();

  it('sends no more requests on the home, jobs, clients and expenses tabs than before', async () => {
    const account = await registerAccount(suite.backend, '+998 93 710 00 01', 'Construction');
    await callApi(
      suite.backend,
      '/jobs',
      {
        clientName: 'Shohrux Aliyev',
        vehicleId: null,
        description: 'Oshxona plitkasi',
        serviceType: null,
        startDate: null,
        endDate: null,
        totalPrice: 1_500_000,
        advancePayment: 500_000,
        latitude: null,
        longitude: null,
        radiusMeters: null,
      },
      account.accessToken,
    );
    const page = await openSignedIn(suite.browser, suite.backend, account);
    // Requests are counted from the first page on: openSignedIn has just loaded it.
    const calls = recordApiCalls(page);
    await page.reload();
    await page.getByText('Oylik daromad').waitFor();
    await settled(page, calls);
    const counts: Record<string, number> = { home: calls.length };
    await saveScreenshot(page, 'requests-home');

    const tabs = [
      { key: 'jobs', tab: 'Ishlar', shown: 'Oshxona plitkasi' },
      { key: 'clients', tab: 'Mijozlar', shown: 'Shohrux Aliyev' },
      { key: 'expenses', tab: 'Xarajatlar', shown: 'Shaxsiy' },
    ];
    for (const { key, tab, shown } of tabs) {
      const before = calls.length;
      await page.getByRole('tab', { name: tab }).click();
      await page.getByText(shown).filter({ visible: true }).first().waitFor();
      await settled(page, calls);
      counts[key] = calls.length - before;
      await saveScreenshot(page, `requests-${key}`);
    }

    console.log('API requests per tab:', counts, calls);
    for (const [key, most] of Object.entries(_mostRequests)) {
      assert.ok(
        (counts[key] ?? Infinity) <= most,
        `${key}: ${counts[key]} requests, at most ${most}`,
      );
    }
    await page.context().close();
  });
});
