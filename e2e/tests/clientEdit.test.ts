/*
 * Checks that the client edit form survives a failed read: it shows the server's error, offers no
 * save button, and after a retry loads the client and saves a changed name. The client is created
 * through the backend, and the failure is made in the browser by intercepting one API address. The
 * order matters: the client's page is opened before the interception starts, and the interception
 * ends before the retry.
 */
import { describe, it } from 'node:test';
import { openSignedIn, registerAccount } from '../support/accounts.js';
import { createClient } from '../support/records.js';
import { landsOn, newPhoneContext, saveScreenshot, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

describe('editing a client in a phone-sized browser', () => {
  const suite = browserSuite();

  it('offers a retry when the client could not be read, then saves the edit', async () => {
    const account = await registerAccount(suite.backend, '+998 94 200 00 01', 'Construction');
    const client = await createClient(suite.backend, account, 'Sardor Qodirov', '+998901234567');
    // Requests a service worker answers are out of the test's reach: the page runs without one.
    const context = await newPhoneContext(suite.browser, { serviceWorkers: 'block' });
    const page = await openSignedIn(suite.browser, suite.backend, account, { context });
    await page.getByRole('tab', { name: 'Mijozlar' }).click();
    await landsOn(page, '/clients');
    await shown(page, 'Sardor Qodirov').first().click();
    await landsOn(page, `/clients/${client.id}`);

    // The edit form's reads of the client fail until the backend is let through again.
    const clientPath = (url: URL) => url.pathname === `/api/clients/${client.id}`;
    await page.route(clientPath, async (route) => {
      // Only reads are failed; a request with another method to the same address goes on to the
      // next handler or the network.
      if (route.request().method() !== 'GET') return route.fallback();
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ title: 'Server xatosi' }),
      });
    });
    await page.getByRole('button', { name: 'Tahrirlash' }).filter({ visible: true }).click();
    await landsOn(page, `/clients/${client.id}/edit`);
    await shown(page, 'Server xatosi').first().waitFor();
    await saveScreenshot(page, 'client-edit-read-failed');
    // Nothing to save over the client while it is unknown.
    await page.getByText("O'zgarishlarni saqlash").waitFor({ state: 'detached' });

    // The retry sends a new read, which would get the same 500 if the interception were still in
    // place.
    await page.unroute(clientPath);
    await page.getByRole('button', { name: 'Qayta urinish' }).filter({ visible: true }).click();
    const name = page.getByLabel("To'liq ism").filter({ visible: true });
    // Both locators must match the same element, so this waits until the field holds the loaded
    // name. Typing before that could race with the arriving data.
    await name.and(page.locator('[value="Sardor Qodirov"]')).waitFor();
    await name.fill('Sardor Qodirov Aka');
    await page.getByText("O'zgarishlarni saqlash").filter({ visible: true }).click();
    await landsOn(page, `/clients/${client.id}`);
    // The new name on the client's page shows that the edit was applied and not just that the form
    // closed.
    await shown(page, 'Sardor Qodirov Aka').first().waitFor();
    await page.context().close();
  });
});
