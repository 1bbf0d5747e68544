/*
 * Checks that leaving a job page leads back to the page it was opened from: the orders list, a car
 * or a client. The tests set up an account and its records over the API, open the job from one of
 * those places, and compare both the address and the selected tab. The app's own Back button is
 * pressed through `back`, while `page.goBack()` uses the browser's history.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { createJob } from '../support/records.js';
import { landsOn, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/**
 * Presses the app's button, not the browser's. Other pages may keep a hidden button of the same
 * name in the document, so only a visible one counts.
 */
const back = (page: Page) =>
  page.getByRole('button', { name: 'Orqaga' }).filter({ visible: true }).first().click();
/**
 * Gives the label of the tab marked as selected. The read does not wait for a particular label, so
 * callers let the job page draw first.
 */
const selectedTab = (page: Page) =>
  page.getByRole('tab', { selected: true }).getAttribute('aria-label');

describe('Back from a job opened outside the jobs list, in a phone-sized browser', () => {
  const suite = browserSuite();

  /** An auto service with one client, one car and one repair order on it. */
  async function autoService(
    phone: string,
  ): Promise<{ account: Account; vehicleId: string; jobId: string }> {
    const account = await registerAccount(suite.backend, phone, 'AutoService');
    // Sends calls with the token of the account just registered, so the records belong to it.
    const api = <T>(path: string, body: unknown) =>
      callApi<T>(suite.backend, path, body, account.accessToken);
    const client = await api<{ id: string }>('/clients', {
      fullName: 'Olim Qodirov',
      phoneNumber: '+998901112233',
      address: null,
      notes: null,
    });
    // The order of the calls matters: the car needs the client's id, and the job below needs the
    // car's.
    const vehicle = await api<{ id: string }>('/vehicles', {
      clientId: client.id,
      make: 'Chevrolet',
      model: 'Cobalt',
      plateNumber: '01 A 123 BB',
      year: null,
      color: null,
      vin: null,
    });
    const job = await createJob(suite.backend, account, {
      clientName: 'Olim Qodirov',
      vehicleId: vehicle.id,
      totalPrice: 900000,
    });
    return { account, vehicleId: vehicle.id, jobId: job.id };
  }

  it('returns a repair order to the orders list or to its car, never into Ishlar', async () => {
    const { account, vehicleId, jobId } = await autoService('+998 93 250 00 01');
    const page = await openSignedIn(suite.browser, suite.backend, account);

    await page.getByRole('tab', { name: 'Buyurtmalar' }).click();
    await landsOn(page, '/repair-orders');
    await page.getByTestId(`repair-order-${jobId}`).filter({ visible: true }).click();
    await landsOn(page, `/jobs/${jobId}`);
    // The button is on the job page; once it shows, the selected tab can be read.
    await page
      .getByRole('button', { name: 'Xodim biriktirish' })
      .filter({ visible: true })
      .waitFor();
    assert.equal(await selectedTab(page), 'Buyurtmalar');
    await back(page);
    await landsOn(page, '/repair-orders');
    await shown(page, 'Yangi buyurtma').first().waitFor();
    // 'Yangi ish' is the add button of the jobs list and 'Yangi buyurtma' that of the orders list.
    // This check does not wait, so it follows the one that does.
    assert.equal(await shown(page, 'Yangi ish').count(), 0);

    // The browser's Back and Forward walk the same way.
    await page.getByTestId(`repair-order-${jobId}`).filter({ visible: true }).click();
    await landsOn(page, `/jobs/${jobId}`);
    await page.goBack();
    await landsOn(page, '/repair-orders');
    await shown(page, 'Yangi buyurtma').first().waitFor();

    await page.getByRole('tab', { name: 'Avtolar' }).click();
    await page.getByTestId(`vehicle-${vehicleId}`).filter({ visible: true }).click();
    await landsOn(page, `/vehicles/${vehicleId}`);
    await shown(page, 'Ta’mirlash tarixi').first().waitFor();
    // The car's history uses the same test id for the job as the orders list does, so the visible
    // filter picks the one in front.
    await page.getByTestId(`repair-order-${jobId}`).filter({ visible: true }).click();
    await landsOn(page, `/jobs/${jobId}`);
    // The same job was under 'Buyurtmalar' before. The selected tab follows where the job was
    // opened, not what kind of job it is.
    assert.equal(await selectedTab(page), 'Avtolar');
    await back(page);
    await landsOn(page, `/vehicles/${vehicleId}`);
    await shown(page, 'Ta’mirlash tarixi').first().waitFor();
  });

  it('opens Buyurtmalar from the active-jobs notification of an auto service', async () => {
    const { account } = await autoService('+998 93 250 00 03');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('button', { name: 'Bildirishnomalar' }).filter({ visible: true }).click();
    await landsOn(page, '/notifications');
    // The 1 is the single job made by autoService; a second active job in that helper would change
    // this text.
    await shown(page, '1 ta faol ish bor').first().click();
    await landsOn(page, '/repair-orders');
    await shown(page, 'Yangi buyurtma').first().waitFor();
  });

  it('returns a job opened from a client’s history to the client', async () => {
    const account = await registerAccount(suite.backend, '+998 93 250 00 02', 'Construction');
    const job = await createJob(suite.backend, account, { totalPrice: 900000 });
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Mijozlar' }).click();
    // createJob returns the job here, not the client's id, so the tile is found by its test id
    // prefix and the client's name.
    await page
      .getByTestId(/^client-/)
      .filter({ hasText: 'Ali Valiyev' })
      .click();
    await shown(page, 'Ishlar tarixi').first().waitFor();
    // Taken from the address once the client's page has drawn, to compare with after Back.
    const client = new URL(page.url()).pathname;
    await page.getByTestId(`history-${job.id}`).filter({ visible: true }).click();
    await landsOn(page, `/jobs/${job.id}`);
    assert.equal(await selectedTab(page), 'Mijozlar');
    await back(page);
    await landsOn(page, client);
    await shown(page, 'Ishlar tarixi').first().waitFor();
  });
});
