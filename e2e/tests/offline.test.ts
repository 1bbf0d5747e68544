/*
 * Checks that sales and payments made without a connection wait in a queue on the phone and reach
 * the server no more than once. The page does its work in the browser, whose network is cut or
 * tampered with, while the tests read the truth from the backend over their own connection. The
 * app has to be loaded, and its data read, before the network is cut. Each test then restores the
 * connection and compares what the user sees with what the server holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { createProduct } from '../support/records.js';
import { landsOn, saveScreenshot, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/**
 * Narrows to visible rows that contain the name, as a page beneath may hold a row for the same
 * product.
 */
const saleRow = (page: Page, name: string) =>
  page.locator('[data-testid^="sale-row-"]').filter({ visible: true, hasText: name });

describe('working without a connection', () => {
  const suite = browserSuite();

  // Runs in the test's own process and not in the page, so it still reaches the backend while the
  // browser context is offline. The caller names the response type; nothing checks the body
  // against it.
  const get = async <T>(account: Account, path: string): Promise<T> => {
    const response = await fetch(`${suite.backend.url}/api${path}`, {
      headers: { authorization: `Bearer ${account.accessToken}` },
    });
    return (await response.json()) as T;
  };

  /** A shop with one product, open on its point of sale once the app's worker serves it. */
  async function shopAtTill(phone: string) {
    const account = await registerAccount(suite.backend, phone, 'Retail');
    const product = await createProduct(suite.backend, account, {
      name: 'Non',
      salePrice: 150,
      stockQuantity: 20,
    });
    const page = await openSignedIn(suite.browser, suite.backend, account);
    // Ready settles when a service worker is active, and the offline reload depends on one. The
    // result is replaced with undefined because a worker registration is not plain data that can
    // be handed back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The home's reads are kept once they have arrived.
    await page.waitForLoadState('networkidle');
    // Goes to the point of sale while still online, so the product has been fetched and drawn
    // before a test cuts the connection.
    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await landsOn(page, '/sales');
    await shown(page, 'Sotuvlar yo‘q').waitFor();
    await page.getByTestId('saleAdd').click();
    await landsOn(page, '/sales/new');
    await shown(page, 'Non').waitFor();
    return { account, product, page };
  }

  // Two taps put two units of one product in the basket. The button says 1 because it counts
  // products and not units; the total is 2 × 150, or 300.
  const sellTwo = async (page: Page) => {
    const plus = saleRow(page, 'Non').getByRole('button', { name: 'Qo‘shish' });
    await plus.click();
    await plus.click();
    await page.getByRole('button', { name: 'Sotish (1 mahsulot)' }).click();
  };

  const stockOf = async (account: Account, id: string) =>
    (await get<{ stockQuantity: number }>(account, `/products/${id}`)).stockQuantity;

  it('keeps an offline sale through a reload and sends it once when the connection is back', async () => {
    const { account, product, page } = await shopAtTill('+998 94 300 00 01');
    // Cuts the network for the whole browser context. The backend keeps running.
    await page.context().setOffline(true);
    // The sale starts after the app itself has noticed the loss, so this covers selling while
    // known to be offline.
    await shown(page, 'Internet yo‘q').waitFor();
    await sellTwo(page);
    await shown(page, 'Sotuv saqlandi. Internet qaytganda yuboriladi.').waitFor();
    await landsOn(page, '/sales');
    await shown(page, 'Navbatda').waitFor();
    await shown(page, "300 so'm").waitFor();
    await shown(page, 'Internet yo‘q • 1 ta yozuv navbatda').waitFor();
    await saveScreenshot(page, 'offline-sale-waiting');

    // The till shows the stock with the waiting sale taken off.
    await page.getByTestId('saleAdd').click();
    await shown(page, 'Non').waitFor();
    // 20 in stock less the 2 waiting leaves 18, although the server still counts 20. Without this
    // the till could offer goods that are already sold.
    await saleRow(page, 'Non').getByText('qoldiq: 18 dona', { exact: false }).waitFor();

    // The network is still off, so the page has to come back from what the phone keeps, and the
    // queued sale has to outlive the page's memory.
    await page.reload();
    await shown(page, 'Internet yo‘q • 1 ta yozuv navbatda').waitFor();
    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await shown(page, 'Navbatda').waitFor();
    await saveScreenshot(page, 'offline-after-reload');
    // Nothing has reached the server yet, so the sale on screen is the phone's own copy.
    assert.equal((await get<{ totalCount: number }>(account, '/sales?period=today')).totalCount, 0);

    await page.context().setOffline(false);
    await shown(page, 'Navbatdagi yozuvlar yuborildi').waitFor();
    // Exactly one: 0 would mean that the sale was lost, 2 that it was sent twice.
    assert.equal((await get<{ totalCount: number }>(account, '/sales?period=today')).totalCount, 1);
    assert.equal(await stockOf(account, product.id), 18);
    await page.context().close();
  });

  it('sends a sale whose answer was lost again with its key: the server holds one', async () => {
    const { account, product, page } = await shopAtTill('+998 94 300 00 02');
    let cut = 0;
    await page.route('**/api/sales', async (route) => {
      // Lets other methods through, and each POST after the first, so the second attempt gets a
      // real answer.
      if (route.request().method() !== 'POST' || cut > 0) return route.continue();
      // Counted before the first await, so another POST arriving meanwhile would not be cut as
      // well.
      cut += 1;
      // The request really goes to the server, which records the sale; aborting afterwards hides
      // the answer. The page cannot tell this from a sale that never arrived and has to send it
      // again.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await sellTwo(page);
    // Saved for later, then sent again with the same key as soon as the backend answers.
    await shown(page, 'Navbatdagi yozuvlar yuborildi').waitFor();
    // Confirms that an answer was in fact lost; without that the checks below would pass on an
    // ordinary sale.
    assert.equal(cut, 1);
    assert.equal((await get<{ totalCount: number }>(account, '/sales?period=today')).totalCount, 1);
    // Had the repeat counted as a new sale, the total would be 2 and the stock 16.
    assert.equal(await stockOf(account, product.id), 18);
    await page.context().close();
  });

  it('shows a refused entry in "Yuborilmagan yozuvlar", sends it again or removes it', async () => {
    const { account, product, page } = await shopAtTill('+998 94 300 00 03');
    await page.context().setOffline(true);
    await sellTwo(page);
    await shown(page, 'Navbatda').waitFor();
    // While the phone is offline, the product goes: the sale can never be recorded.
    await fetch(`${suite.backend.url}/api/products/${product.id}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${account.accessToken}` },
    });
    // Back online, the queue is sent, and the server refuses the sale because its product is gone.
    await page.context().setOffline(false);
    await shown(page, 'Yuborilmagan yozuvlar: 1').click();
    await landsOn(page, '/unsent');
    const entry = page.getByTestId('unsent-entry').filter({ visible: true });
    await entry.getByText("Sotuv • 300 so'm").waitFor();
    // Takes the third text block of the entry, counted from zero. It is read from the screen and
    // not spelled out, so that the same words can be looked for after the entry is sent again.
    const title = await entry.locator('div[dir="auto"]').nth(2).innerText();
    assert.notEqual(title, 'Navbatda');
    await saveScreenshot(page, 'offline-refused');

    await entry.getByRole('button', { name: 'Qayta yuborish' }).click();
    // The product is still deleted, so a second try ends with the same text and the entry stays
    // listed.
    await entry.getByText(title, { exact: true }).waitFor();
    await entry.getByRole('button', { name: 'O‘chirish' }).click();
    await shown(page, 'Hammasi yuborildi').waitFor();
    // Removing the entry drops it from the phone without leaving a sale on the server.
    assert.equal((await get<{ totalCount: number }>(account, '/sales?period=today')).totalCount, 0);
    await page.context().close();
  });
  it('keeps an offline payment on the job detail and brings it to the job once', async () => {
    const account = await registerAccount(suite.backend, '+998 94 300 00 04', 'Construction');
    const job = await callApi<{ id: string }>(
      suite.backend,
      '/jobs',
      {
        clientName: 'Anvar',
        vehicleId: null,
        description: 'Oshxona',
        serviceType: null,
        startDate: null,
        endDate: null,
        totalPrice: 1000000,
        advancePayment: 0,
        latitude: null,
        longitude: null,
        radiusMeters: null,
      },
      account.accessToken,
    );
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.waitForLoadState('networkidle');
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await landsOn(page, '/jobs');
    await page.getByText('Anvar', { exact: false }).filter({ visible: true }).first().click();
    await landsOn(page, `/jobs/${job.id}`);
    // The detail has to be open and loaded before the network goes, since the payment is entered
    // from this page.
    await page.getByRole('button', { name: "To'lov qo'shish" }).waitFor();

    await page.context().setOffline(true);
    await page.getByRole('button', { name: "To'lov qo'shish" }).click();
    await page.getByTestId('payment-amount').fill('250000');
    // An exact name is needed: a loose match would also find "To'lov qo'shish", which ends in the
    // same word.
    await page.getByRole('button', { name: "Qo'shish", exact: true }).click();
    await shown(page, 'Saqlandi. Internet qaytganda yuboriladi.').waitFor();
    await shown(page, 'Navbatda').waitFor();
    await shown(page, "250 000 so'm").waitFor();
    await saveScreenshot(page, 'offline-payment-waiting');

    await page.context().setOffline(false);
    await shown(page, 'Navbatdagi yozuvlar yuborildi').waitFor();
    // Once sent, the waiting mark must go, so the payment is not shown as both queued and
    // recorded.
    await shown(page, 'Navbatda').waitFor({ state: 'detached' });
    const read = await get<{ payments: { amount: number }[] }>(account, `/jobs/${job.id}`);
    // Comparing the whole list catches a payment sent twice, which would give two entries of 250
    // 000.
    assert.deepEqual(
      read.payments.map((p) => p.amount),
      [250000],
    );
    await page.context().close();
  });
});
