import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openSignedIn, registerAccount } from '../support/accounts.js';
import { newPhoneContext, saveScreenshot } from '../support/browser.js';
import { keepMapServicesLocal } from '../support/mapServices.js';
import { browserSuite } from '../support/suite.js';
import { startPlaceSearch, type PlaceSearchStandIn } from '../stand-ins/placeSearch.js';

/** Where the snack bar's text ends and the page's own button begins, in window pixels. */
async function gap(page: Page, message: string, action: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible, which the assertion below turns
  // into a failure.
  const snack = await page
    .getByText(message, { exact: true })
    .filter({ visible: true })
    .boundingBox();
  const button = await action.boundingBox();
  assert.ok(snack && button);
  // Text at y 600 with height 20 and a button at y 640 give 20; a button at y 610 gives -10, an
  // overlap of 10 pixels.
  return button.y - (snack.y + snack.height);
}

describe('snack bars above the page’s bottom actions, in a phone-sized browser', () => {
  const suite = browserSuite();
  let placeSearch: PlaceSearchStandIn;

  before(async () => {
    placeSearch = await startPlaceSearch([{ name: 'Chorsu bozori', lat: 41.3262, lon: 69.2285 }]);
  });

  after(async () => {
    // If the start failed there is nothing to close, and the optional call keeps that first error
    // as the one reported.
    await placeSearch?.close();
  });

  it('keeps "Topilmadi" above the map picker’s "Shu joyni tanlash"', async () => {
    const account = await registerAccount(suite.backend, '+998 93 270 00 01', 'Construction');
    const context = await newPhoneContext(suite.browser);
    // The context is prepared before a page opens in it, so the map's first requests are covered
    // too.
    await keepMapServicesLocal(context, placeSearch);
    const page = await openSignedIn(suite.browser, suite.backend, account, { context });
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await page.getByText('Yangi ish', { exact: true }).click();
    await page.getByText('Xaritadan', { exact: true }).click();
    await page.getByLabel('Joy nomini qidiring').fill('Yo‘q joy');
    await page.getByLabel('Joy nomini qidiring').press('Enter');
    await page.getByText('Topilmadi', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'snack-bar-map-picker');
    const confirm = page.getByRole('button', { name: 'Shu joyni tanlash' });
    const below = await gap(page, 'Topilmadi', confirm);
    assert.ok(below >= 0, `the snack bar covers the button by ${-below} px`);
    // A trial click runs Playwright's checks, including whether the button would receive the
    // click, without pressing it. It also catches a cover by the snack bar's padding, which the
    // text's box leaves out.
    await confirm.click({ trial: true, timeout: 1000 });
    await context.close();
  });

  it('keeps "Xodim qo‘shildi" above the workers’ "Qo‘shish"', async () => {
    const account = await registerAccount(suite.backend, '+998 93 270 00 02', 'Construction');
    const phoneNumber = '+998 93 270 01 01';
    // The number needs an account of its own before the owner can add it as a worker.
    await registerAccount(suite.backend, phoneNumber, 'Construction', 'Sardor Rahimov');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Xodimlar' }).click();
    await page.getByText('Qo‘shish', { exact: true }).click();
    await page.getByLabel('Telefon raqami').fill(phoneNumber);
    // Another button on the page may bear the same name; the dialog's comes last in the document.
    await page.getByRole('button', { name: 'Qo‘shish', exact: true }).last().click();
    await page.getByText('Xodim qo‘shildi', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'snack-bar-workers');
    const add = page.getByTestId('fab').filter({ visible: true });
    const below = await gap(page, 'Xodim qo‘shildi', add);
    assert.ok(below >= 0, `the snack bar covers the button by ${-below} px`);
    await add.click({ trial: true, timeout: 1000 });
    await page.context().close();
  });
});
