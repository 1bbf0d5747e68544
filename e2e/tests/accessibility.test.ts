/*
 * Audits the app's screens at phone size with axe, and looks for English labels that the UI
 * libraries leave behind. Each signed-in test records its data through the API first, so that
 * lists and detail pages have content, then hands `check` a list of locations with a text that
 * proves each one has rendered. `check` visits them in order on one page and stores what it finds
 * in a map shared by the whole `describe`. The tests assert only at the end that this map is
 * empty, so a single failure lists all the offending screens of that run.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { landsOn, newPhoneContext } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/**
 * The read starts once, when the module loads, and the promise itself is kept: every later `await`
 * gets the same text without touching the disk again.
 */
const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  readonly rule: string;
  readonly impact: string;
  /**
   * For axe findings, selectors of at most three offending elements; for English names, the labels
   * themselves.
   */
  readonly targets: string[];
  /**
   * Explains the first offending element only, which keeps the report short when a rule fails many
   * times.
   */
  readonly summary: string;
}

/** Runs axe over the page in front and returns its serious and critical findings. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Moving with `pushState` keeps the document, so axe is injected once and stays for the next
  // screens. A full load starts a new document without it, and this test then injects it again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated from outside: the page's content policy refuses inline scripts, as it should.
    await page.evaluate(await axeSource);
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    // axe still runs its rules; `resultTypes` only cuts down the detail it gathers for results
    // other than violations.
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: string[]; failureSummary?: string }[];
      }[];
    };
    // Mapped to plain data inside the page, because the value must be serialised on its way back
    // to Node. Moderate and minor violations are dropped here.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
        summary: v.nodes[0]?.failureSummary ?? '',
      }));
  });
}

// Names the libraries give by default; every name a reader meets is Uzbek.
const LIBRARY_NAMES = ['Close modal', 'Close menu', 'search', 'clear'];

/** The library's English names left on the page, as findings. */
const englishNames = (page: Page): Promise<Finding[]> =>
  page.evaluate((names) => {
    // The names arrive as an argument because this function runs in the page, where the module's
    // constants do not exist. The match is on the whole label and is case-sensitive: 'search' is
    // reported, 'Search' is not.
    const left = [...document.querySelectorAll('[aria-label]')]
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((name) => names.includes(name));
    return left.length === 0
      ? []
      : [{ rule: 'english-name', impact: 'serious', targets: left, summary: 'Name it in Uzbek.' }];
  }, LIBRARY_NAMES);

/** Opens a location the way a link inside the app would, without reloading the page. */
async function visit(page: Page, location: string, ready: string) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the router to notice the new location.
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
  await landsOn(page, location);
  // The address has already changed by now, so this text is the real sign that the screen has
  // rendered. It may be just part of a longer text, and hidden pages do not count.
  await page.getByText(ready, { exact: false }).filter({ visible: true }).first().waitFor();
  // Let entering animations finish so colours are read at rest.
  await page.waitForTimeout(400);
}

describe('accessibility of the main screens', () => {
  const suite = browserSuite();
  // Keyed by location, and the same location (such as '/home') comes up for several accounts, so
  // the signed-in tests clear it before they start.
  const found = new Map<string, Finding[]>();

  async function check(page: Page, screens: readonly (readonly [string, string])[]) {
    for (const [location, ready] of screens) {
      await visit(page, location, ready);
      const findings = [...(await seriousFindings(page)), ...(await englishNames(page))];
      if (findings.length > 0) found.set(location, findings);
    }
  }

  const report = () =>
    [...found].map(([where, list]) => `${where}: ${JSON.stringify(list, null, 1)}`).join('\n');

  it('finds nothing serious on the public pages', async () => {
    const page = await (await newPhoneContext(suite.browser)).newPage();
    await page.goto(suite.backend.url);
    await landsOn(page, '/login');
    await page.getByText('Kirish').first().waitFor();
    // The sign-in page was opened by a full load and is already in front, so it is audited
    // directly; the next two are reached from it by `check`.
    const findings = await seriousFindings(page);
    if (findings.length > 0) found.set('/login', findings);
    await check(page, [
      ['/register', 'Hisob yaratish'],
      ['/forgot-password', 'Parolni tiklash'],
    ]);
    assert.equal(found.size, 0, report());
  });

  it('finds nothing serious on a builder’s screens', async () => {
    found.clear();
    const account = await registerAccount(suite.backend, '+998 90 700 00 01', 'Construction');
    // This job is the only record made, yet both '/jobs' and '/clients' wait for its client's
    // name: recording a job also makes the client appear in the client list.
    const job = await createJob(account, 'Ali Valiyev');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await check(page, [
      ['/home', 'Faol ishlar'],
      ['/jobs', 'Ali Valiyev'],
      ['/jobs/new', 'Ish yaratish'],
      [`/jobs/${job.id}`, 'Ali Valiyev'],
      ['/workers', 'Xodimlar'],
      ['/clients', 'Ali Valiyev'],
      ['/finance', 'Moliya'],
      ['/expenses', 'Xarajatlar'],
      ['/settings', 'Sozlamalar'],
      ['/notifications', 'Bildirishnomalar'],
    ]);
    // An open dialog, over the job.
    await visit(page, `/jobs/${job.id}`, 'Ali Valiyev');
    // The dialog opens without a change of location, so `check` cannot reach it. It is audited by
    // hand and stored under a key of its own.
    await page.getByRole('button', { name: "To'lov qo'shish" }).filter({ visible: true }).click();
    await page.getByText('Bekor qilish').filter({ visible: true }).waitFor();
    const dialog = [...(await seriousFindings(page)), ...(await englishNames(page))];
    if (dialog.length > 0) found.set('payment dialog', dialog);
    assert.equal(found.size, 0, report());
  });

  it('finds nothing serious on a shop’s screens', async () => {
    found.clear();
    const account = await registerAccount(suite.backend, '+998 90 700 00 02', 'Retail');
    // The product comes first because the sale needs its id; selling 1 stays within the stock of
    // 3.
    const product = await callApi<{ id: string }>(
      suite.backend,
      '/products',
      {
        name: 'Guruch',
        category: 'Oziq-ovqat',
        sku: null,
        unit: 'kg',
        salePrice: 12000,
        costPrice: 9000,
        stockQuantity: 3,
        isActive: true,
      },
      account.accessToken,
    );
    const sale = await callApi<{ id: string }>(
      suite.backend,
      '/sales',
      { items: [{ productId: product.id, quantity: 1 }], note: null },
      account.accessToken,
    );
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await check(page, [
      ['/home', 'Ombor tannarxi'],
      ['/products', 'Guruch'],
      ['/products/new', 'Mahsulot qo‘shish'],
      [`/products/${product.id}`, 'Guruch'],
      ['/sales', 'Sotuvlar'],
      ['/sales/new', 'Guruch'],
      [`/sales/${sale.id}`, 'Guruch'],
      ['/finance', 'Moliya'],
      ['/expenses', 'Xarajatlar'],
      ['/settings', 'Sozlamalar'],
    ]);
    assert.equal(found.size, 0, report());
  });

  it('finds nothing serious on an auto service’s screens', async () => {
    found.clear();
    const account = await registerAccount(suite.backend, '+998 90 700 00 03', 'AutoService');
    // Recorded as a job, it is what '/repair-orders' shows for this business type.
    await createJob(account, 'Olim Qodirov');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await check(page, [
      ['/home', 'Avto Xizmat'],
      ['/vehicles', 'Avtomobillar'],
      ['/vehicles/new', 'Davlat raqami'],
      ['/repair-orders', 'Olim Qodirov'],
      ['/repair-orders/new', 'Buyurtma'],
      ['/clients', 'Olim Qodirov'],
      ['/settings', 'Sozlamalar'],
    ]);
    assert.equal(found.size, 0, report());
  });

  // Reads `suite.backend` when called, so it must be used inside a test, once the backend has
  // started.
  function createJob(account: Account, clientName: string) {
    return callApi<{ id: string }>(
      suite.backend,
      '/jobs',
      {
        clientName,
        vehicleId: null,
        description: null,
        serviceType: 'Elektr',
        startDate: null,
        endDate: null,
        totalPrice: 2000000,
        advancePayment: 500000,
        latitude: null,
        longitude: null,
        radiusMeters: null,
      },
      account.accessToken,
    );
  }
});
