/*
 * Checks when the app reads its data again: on returning to the dashboard, on opening a list whose
 * data is over 30 seconds old, and on pulling a list down. Each test changes records directly
 * through the API, so the open page can learn of them only by a new read. Requests are recorded
 * from a chosen moment, and where they are counted exactly one read is expected, which catches
 * both stale screens and repeated loading. The pull is done with the mouse and with touch events,
 * because browsers deliver the two differently.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { landsOn, saveScreenshot } from '../support/browser.js';
import type { TestBackend } from '../support/backend.js';
import { browserSuite } from '../support/suite.js';

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** An expense entered elsewhere: another device, the voice command or the Telegram bot. */
const addExpenseElsewhere = (backend: TestBackend, account: Account, amount: number) =>
  callApi(
    backend,
    '/expenses',
    { amount, description: null, category: 'Fuel', clientId: null },
    account.accessToken,
  );

/** A job entered elsewhere: another phone or the Telegram bot. */
const addJobElsewhere = (backend: TestBackend, account: Account, description: string) =>
  callApi(
    backend,
    '/jobs',
    {
      clientName: 'Shohrux Aliyev',
      vehicleId: null,
      description,
      serviceType: null,
      startDate: null,
      endDate: null,
      totalPrice: 900_000,
      advancePayment: 0,
      latitude: null,
      longitude: null,
      radiusMeters: null,
    },
    account.accessToken,
  );

/** Pulls the list under `from` down with the mouse and lets go, as a finger would. */
async function pullDown(page: Page, from: Locator) {
  const box = await from.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  // The pull starts at most 20 pixels below the top edge: 20 for a box 300 high, 15 for one 30
  // high.
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 15 pixels make a pull of 150. A single jump would give the page no intermediate
  // positions to follow.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/** The same pull with a finger, through the browser's touch events. */
async function swipeDown(page: Page, from: Locator) {
  const box = await from.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height / 2, 20));
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no touch points, so the distance passed with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', step * 15);
  await touch('touchEnd', 150);
  await cdp.detach();
}

/** The API reads the page makes from now on, as "METHOD /path". */
function recordReads(page: Page): string[] {
  // The array is returned at once and goes on filling as requests leave, so callers look at it
  // after the actions they want to measure. Earlier requests are not in it.
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/'))
      reads.push(`${request.method()} ${url.pathname.slice(4)}`);
  });
  return reads;
}

describe('sections read again in a phone-sized browser', () => {
  const suite = browserSuite();
  let suffix = 5000000;
  // Raised before use, so the first account gets +998935000001 and each test has its own.
  const register = () => registerAccount(suite.backend, `+99893${(suffix += 1)}`, 'Construction');

  it('reads the summary once again when the user returns home after an expense made elsewhere', async () => {
    const account = await register();
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByText('Oylik daromad').waitFor();
    // Lets the reads of the first load finish, so that they are not counted among those recorded
    // below.
    await page.waitForTimeout(500);
    await addExpenseElsewhere(suite.backend, account, 150000);

    const reads = recordReads(page);
    await page.getByRole('tab', { name: 'Mijozlar' }).click();
    await landsOn(page, '/clients');
    await visible(page, 'Mijozlar topilmadi').waitFor();
    await page.getByRole('tab', { name: 'Bosh sahifa' }).click();
    await landsOn(page, '/home');
    // The expense of 150000 is shown in short form; the account had none before, so the figure
    // must come from the new read.
    await visible(page, "150.0K so'm").first().waitFor();
    await page.waitForTimeout(500);
    console.log(`home → clients → home sent ${reads.length} reads: ${reads.join(', ')}`);
    // The half second before this gives a second, needless read the time to appear.
    assert.equal(reads.filter((r) => r === 'GET /dashboard/summary').length, 1);
    await saveScreenshot(page, 'freshness-home-again');
    await page.context().close();
  });

  it('reads the jobs list again behind the shown one when the home read it over 30 s ago', async () => {
    const account = await register();
    await addJobElsewhere(suite.backend, account, 'Oshxona plitkasi');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    // The browser's clock is replaced before the reload, so the app starts under it and measures
    // the age of its data with it.
    await page.clock.install();
    await page.reload();
    await page.getByText('Oylik daromad').waitFor();
    await page.waitForTimeout(500);
    await addJobElsewhere(suite.backend, account, 'Hammom quvurlari');
    // Moves the page's time past the 30 seconds without a real wait. The second job was added
    // before this, so the jobs list still held by the page lacks it.
    await page.clock.fastForward(31_000);

    const reads = recordReads(page);
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await landsOn(page, '/jobs');
    await visible(page, 'Hammom quvurlari').waitFor();
    // The job known from the start must still be listed, so the new read has not lost it.
    await visible(page, 'Oshxona plitkasi').waitFor();
    assert.equal(reads.filter((r) => r.startsWith('GET /jobs')).length, 1);
    await saveScreenshot(page, 'freshness-jobs-after-window');
    await page.context().close();
  });

  it('pulls the expense list and the dashboard down to read them again', async () => {
    const account = await register();
    await addExpenseElsewhere(suite.backend, account, 5000);
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Xarajatlar' }).click();
    await landsOn(page, '/expenses');
    const tile = (amount: string) => page.getByTestId('expense-tile').filter({ hasText: amount });
    await tile("-5.0K so'm").waitFor();

    await addExpenseElsewhere(suite.backend, account, 7000);
    // A new expense is added before each pull, so each wait below can only be met by a read made
    // after it.
    await pullDown(page, page.getByTestId('expense-tile').filter({ visible: true }).first());
    await tile("-7.0K so'm").waitFor();
    await addExpenseElsewhere(suite.backend, account, 9000);
    await swipeDown(page, page.getByTestId('expense-tile').filter({ visible: true }).first());
    await tile("-9.0K so'm").waitFor();
    // The pull opened nothing: the list is still the page shown.
    assert.equal(new URL(page.url()).pathname, '/expenses');
    await saveScreenshot(page, 'freshness-expenses-pulled');

    await page.getByRole('tab', { name: 'Bosh sahifa' }).click();
    // The three expenses add up: 5000 + 7000 + 9000 = 21 000.
    await visible(page, "21.0K so'm").first().waitFor();
    await addExpenseElsewhere(suite.backend, account, 8000);
    // Recording starts only once the dashboard shows the current sum, so the read caused by
    // opening it is not counted with the pull's.
    const reads = recordReads(page);
    await pullDown(page, visible(page, 'Xush kelibsiz 👋'));
    // 21 000 and the new 8000 make 29 000.
    await visible(page, "29.0K so'm").first().waitFor();
    assert.equal(reads.filter((r) => r === 'GET /dashboard/summary').length, 1);
    await saveScreenshot(page, 'freshness-dashboard-pulled');
    await page.context().close();
  });
});
