/*
 * Checks that a form whose save is answered late closes in its own tab and leaves alone the page
 * the user has moved on to. Each test fills in a form, holds the answer to its POST, opens another
 * page and only then lets the answer through. Afterwards the page in front must still be there,
 * the form must be gone from its tab, and the API must list exactly one record.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { readApi } from '../support/records.js';
import { landsOn, shown } from '../support/browser.js';
import type { TestBackend } from '../support/backend.js';
import { browserSuite } from '../support/suite.js';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Holds the answer to the first POST on `path` until `release` is called; resolves once it is answered. */
async function holdFirstSave(page: Page, path: string) {
  // The promise's executor runs at once, so this is set before the function returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered!: Promise<void>;
  const held = new Promise<void>((resolve) => {
    void page.route(
      (url) => url.pathname === `/api${path}`,
      async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // The request does reach the server here. When held resolves, the server has answered and
        // only the browser is still waiting.
        const response = await route.fetch();
        resolve();
        await released;
        answered = route.fulfill({ response });
        await answered;
      },
      { times: 1 },
    );
  });
  // Await held before calling release: the handler is then already waiting, and sets answered
  // before it is read here. The call returns once the answer has been handed to the browser.
  return { held, release: async () => (release(), await held, await answered) };
}

/**
 * Counts through the API rather than the page, so a stale list on screen cannot hide a missing or
 * doubled record.
 */
async function countOf(backend: TestBackend, account: Account, path: string): Promise<number> {
  return (await readApi<{ items: unknown[] }>(backend, account, path)).items.length;
}

describe('a page that closes itself after a slow save, in a phone-sized browser', () => {
  const suite = browserSuite();

  it('closes the job form in Ishlar, not the attendance page open in Xodimlar', async () => {
    const account = await registerAccount(suite.backend, '+998 93 240 00 01', 'Construction');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await shown(page, 'Yangi ish').first().click();
    await landsOn(page, '/jobs/new');
    await page.getByLabel('Mijoz', { exact: true }).fill('Ali Valiyev');
    await page.getByLabel("Umumiy narx (so'm)").fill('1 500 000');
    // The hold has to be in place before the button is pressed, or the save would be answered at
    // once.
    const save = await holdFirstSave(page, '/jobs');
    await button(page, 'Ish yaratish').click();
    await save.held;

    await page.getByRole('tab', { name: 'Xodimlar' }).click();
    await button(page, 'Davomat').click();
    await page.getByRole('tab', { name: 'Bugun' }).waitFor();
    await save.release();

    // The check is that nothing happens, which gives no event to wait for, so the page gets half a
    // second to react to the answer.
    await page.waitForTimeout(500);
    assert.ok(await page.getByRole('tab', { name: 'Bugun' }).isVisible(), 'attendance stays open');
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await landsOn(page, '/jobs');
    await shown(page, 'Ali Valiyev').first().waitFor();
    // The job form's own button stands for the form: none visible means it has closed. count()
    // does not wait, so it comes after the list has shown the new job.
    assert.equal(await button(page, 'Ish yaratish').count(), 0);
    assert.equal(await countOf(suite.backend, account, '/jobs'), 1);
  });

  it('closes the product form in Mahsulotlar, not the settings page in front', async () => {
    const account = await registerAccount(suite.backend, '+998 93 240 00 02', 'Retail');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Mahsulotlar' }).click();
    await shown(page, 'Yangi mahsulot').first().click();
    await landsOn(page, '/products/new');
    await page.getByLabel('Mahsulot nomi').fill('Non');
    await page.getByLabel('Sotish narxi').fill('4000');
    await page.getByLabel('Ombordagi miqdor').fill('12');
    const save = await holdFirstSave(page, '/products');
    await button(page, 'Mahsulot qo‘shish').click();
    await save.held;

    await page.getByRole('tab', { name: 'Bosh sahifa' }).click();
    await button(page, 'Sozlamalar').click();
    await landsOn(page, '/settings');
    await save.release();

    await page.waitForTimeout(500);
    // A form closing the wrong page would have taken settings away and changed the path.
    assert.equal(new URL(page.url()).pathname, '/settings');
    await shown(page, 'Chiqish').first().waitFor();
    await button(page, 'Orqaga').click();
    await page.getByRole('tab', { name: 'Mahsulotlar' }).click();
    await landsOn(page, '/products');
    await shown(page, 'Non').first().waitFor();
    assert.equal(await countOf(suite.backend, account, '/products'), 1);
  });
});
