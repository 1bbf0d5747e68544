/*
 * Drives the app in a phone-sized browser and checks that the address and the visible page stay in
 * step while the history is walked. Records are made over the API first, then the page is opened
 * signed in and tapped through. A step usually waits for the address and then for a text that
 * belongs to the new page, because the address can change before the page is drawn. The tests
 * share one backend and browser, so accounts are registered under different phone numbers and the
 * contexts are closed at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount } from '../support/accounts.js';
import { createClient } from '../support/records.js';
import { landsOn, newPhoneContext, saveScreenshot, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/**
 * Keeps the query with the path, so an equality check against '/otp' also fails on something like
 * '/otp?phone=1'. The host and the hash are left out.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

describe('the browser history in a phone-sized browser', () => {
  const suite = browserSuite();

  it('moves the page with Back and Forward after a reload', async () => {
    const account = await registerAccount(suite.backend, '+998 94 100 00 05', 'Construction');
    const client = await createClient(suite.backend, account, 'Sardor Qodirov', '+998901234567');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Mijozlar' }).click();
    await landsOn(page, '/clients');
    await page.getByTestId(`client-${client.id}`).click();
    await landsOn(page, `/clients/${client.id}`);
    // This text belongs to the client's page and is missing from the list, as the check after Back
    // relies on. Waiting for it shows the page was drawn before the reload.
    await shown(page, 'Ishlar tarixi').first().waitFor();

    // The reload reopens the page it was on, and the history before it is still there.
    await page.reload();
    await shown(page, 'Ishlar tarixi').first().waitFor();
    await landsOn(page, `/clients/${client.id}`);

    // A locator looks the element up afresh at each use, so this one serves both after Back and
    // after Forward.
    const clientsList = page.getByPlaceholder('Ism yoki telefon orqali qidirish');
    await page.goBack();
    await landsOn(page, '/clients');
    await clientsList.filter({ visible: true }).waitFor();
    // count() does not wait, so it comes after the list has appeared. It catches an address that
    // moved while the client's page stayed on screen.
    assert.equal(await shown(page, 'Ishlar tarixi').count(), 0, 'the list replaced the client');
    await saveScreenshot(page, 'history-back-after-reload');

    // The entries are /home, /clients and the client. Two Backs from the client therefore end on
    // /home, and two Forwards retrace them.
    await page.goBack();
    await landsOn(page, '/home');
    await shown(page, 'Oylik daromad').first().waitFor();

    await page.goForward();
    await landsOn(page, '/clients');
    await clientsList.filter({ visible: true }).waitFor();
    await page.goForward();
    await landsOn(page, `/clients/${client.id}`);
    await shown(page, 'Ishlar tarixi').first().waitFor();
    await page.context().close();
  });

  it('keeps the phone number and pages without a location out of the address', async () => {
    const context = await newPhoneContext(suite.browser);
    const page = await context.newPage();
    const seen: string[] = [];
    // Attached before the first goto, so the opening address is recorded too. The event also fires
    // for address changes made without loading a document, which catches an address that is
    // replaced before landsOn looks.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(pathOf(page));
    });
    await page.goto(suite.backend.url);
    await landsOn(page, '/login');
    await page.getByText('Parolni unutdingizmi?').click();
    await landsOn(page, '/forgot-password');
    await page
      .getByLabel('Telefon raqami', { exact: true })
      .filter({ visible: true })
      .fill('+998 94 100 00 01');
    await page.getByRole('button', { name: 'Kod yuborish' }).click();
    await landsOn(page, '/otp');
    // The code page repeats the number typed on the page before, so the number did travel between
    // the pages, while the address stays a bare '/otp'.
    await shown(page, '+998 94 100 00 01 raqamiga yuborilgan 6 xonali kodni kiriting.')
      .first()
      .waitFor();
    assert.equal(pathOf(page), '/otp');
    await context.close();

    const account = await registerAccount(suite.backend, '+998 94 100 00 02', 'Construction');
    const signedIn = await openSignedIn(suite.browser, suite.backend, account);
    await signedIn.getByRole('button', { name: 'Sozlamalar' }).filter({ visible: true }).click();
    await landsOn(signedIn, '/settings');
    // Only the end of the label is matched; the words in front of it are left open.
    await signedIn
      .getByText(/ bo‘limlari$/)
      .filter({ visible: true })
      .click();
    await shown(signedIn, 'Loyihalar').first().waitFor();
    assert.equal(pathOf(signedIn), '/settings', 'the module hub keeps the address beneath it');
    await shown(signedIn, 'Loyihalar').first().click();
    // The address does not change on this step, so only the text can tell that the page did.
    await shown(signedIn, 'Tez orada').first().waitFor();
    assert.equal(pathOf(signedIn), '/settings', 'so does the coming-soon page');
    await saveScreenshot(signedIn, 'history-coming-soon');
    // Back has to undo one step between two pages that share '/settings'. The check is therefore
    // the hub's text returning and the coming-soon text going.
    await signedIn.goBack();
    await shown(signedIn, 'Yirik loyihalarni boshqarish').first().waitFor();
    assert.equal(await shown(signedIn, 'Tez orada').count(), 0);
    // Fails on the digits 998 or on a question mark: '/otp' passes, '/otp?phone=998941000001' does
    // not. The recorded addresses are the failure message, so the offending one is printed.
    assert.ok(
      seen.every((path) => !/998|\?/.test(path)),
      seen.join(' '),
    );
    await signedIn.context().close();
  });

  it('keeps Back out of the pages of the account that signed out', async () => {
    // The two accounts are of different kinds, so their tabs differ: 'Avtolar' belongs to the
    // garage and 'Mahsulotlar' to the shop. A page left over from the garage can then be
    // recognised.
    const garage = await registerAccount(suite.backend, '+998 94 100 00 03', 'AutoService');
    const shopPhone = '+998 94 100 00 04';
    await registerAccount(suite.backend, shopPhone, 'Retail');
    const client = await createClient(suite.backend, garage, 'Olim Qodirov', '+998901112233');
    const vehicle = await callApi<{ id: string }>(
      suite.backend,
      '/vehicles',
      { clientId: client.id, make: 'Chevrolet', model: 'Cobalt', plateNumber: '01 A 123 BB' },
      garage.accessToken,
    );
    const page = await openSignedIn(suite.browser, suite.backend, garage);
    await page.getByRole('tab', { name: 'Avtolar' }).click();
    await page.getByTestId(`vehicle-${vehicle.id}`).filter({ visible: true }).click();
    await landsOn(page, `/vehicles/${vehicle.id}`);
    await page.getByRole('tab', { name: 'Bosh sahifa' }).click();
    await page.getByRole('button', { name: 'Sozlamalar' }).filter({ visible: true }).click();
    await landsOn(page, '/settings');
    await shown(page, 'Chiqish').first().click();
    // The button that opened the dialog has the same name, so the search is kept inside the
    // dialog.
    await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Chiqish' }).click();
    await landsOn(page, '/login');

    // Back from the sign-in page stays there.
    await page.goBack();
    // The address is '/login' before Back as well, so landsOn would pass at once. The pause gives
    // a wrong move time to show.
    await page.waitForTimeout(700);
    assert.equal(pathOf(page), '/login');
    await page.getByRole('button', { name: 'Kirish' }).waitFor();

    await page
      .getByLabel('Telefon raqami', { exact: true })
      .filter({ visible: true })
      .fill(shopPhone);
    await page.getByLabel('Parol', { exact: true }).filter({ visible: true }).fill('bozor-2026');
    await page.getByRole('button', { name: 'Kirish' }).click();
    await landsOn(page, '/home');
    await page.getByRole('tab', { name: 'Mahsulotlar' }).waitFor();

    // Repeated because the garage left several entries behind (vehicle, home, settings), and one
    // Back might not get as far as them.
    for (let step = 0; step < 3; step += 1) {
      await page.goBack();
      await page.waitForTimeout(700);
      assert.equal(pathOf(page), '/home');
      assert.equal(await page.getByRole('tab', { name: 'Avtolar' }).count(), 0);
      assert.equal(await shown(page, 'Avtomobillar').count(), 0);
    }
    // Back must still work between the new account's own pages, not merely be switched off.
    await page.getByRole('tab', { name: 'Mahsulotlar' }).click();
    await landsOn(page, '/products');
    await page.goBack();
    await landsOn(page, '/home');
    await page.context().close();
  });
});
