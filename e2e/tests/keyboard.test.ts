/*
 * Signs in and works through whole forms with key presses alone, for an auto service and for a
 * shop. Playwright's locators are used to wait and to check, never to click or fill. `tabTo` walks
 * the focus to a named element, `typeInto` types there, and `focusIs` checks where the focus went
 * after a key. All three rely on `focusedName`, so an element without a usable name cannot be
 * reached by these tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, registerAccount } from '../support/accounts.js';
import { landsOn, newPhoneContext, saveScreenshot } from '../support/browser.js';
import type { TestBackend } from '../support/backend.js';
import { browserSuite } from '../support/suite.js';

/**
 * registerAccount is not handed a password, so this must equal the one it gives its accounts, or
 * signing in fails.
 */
const PASSWORD = 'bozor-2026';

/** The accessible name of the focused element, as a screen reader would start it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing holds the focus; that counts as no name.
    if (!element || element === document.body) return '';
    const labelled = element.getAttribute('aria-labelledby');
    const byId = labelled ? document.getElementById(labelled)?.textContent : null;
    // The first source that is present wins. `??` passes over null and undefined only, so an empty
    // aria-label would end the search with an empty name.
    return (
      element.getAttribute('aria-label') ??
      byId ??
      element.getAttribute('placeholder') ??
      element.innerText ??
      ''
    ).trim();
  });

/** Waits until the focus is on the element named `name`. */
async function focusIs(page: Page, name: string) {
  // The focus may move a moment after the key press, so it is polled up to 40 times, 50 ms apart,
  // about two seconds. The assert after it then reports the name actually found.
  for (let i = 0; i < 40 && (await focusedName(page)) !== name; i++) await page.waitForTimeout(50);
  assert.equal(await focusedName(page), name);
}

/** Presses Tab until the focus is on an element whose name starts with `name`. */
async function tabTo(page: Page, name: string | RegExp, limit = 150) {
  // Matching the start lets a field be found whether or not its value follows the label: 'Mijoz
  // (avtomobil egasi)' also fits 'Mijoz (avtomobil egasi): Olim Qodirov'. Case counts, so
  // 'Qo‘shish' does not match 'Mahsulot qo‘shish'.
  const matches = (found: string) =>
    typeof name === 'string' ? found.startsWith(name) : name.test(found);
  // Tab only once the page has drawn what it looks for.
  await page
    .getByLabel(name)
    .or(page.getByRole('button', { name }))
    .or(page.getByRole('tab', { name }))
    .filter({ visible: true })
    .first()
    .waitFor();
  for (let i = 0; i < limit; i++) {
    // Tab is pressed before the first look, so an element that already has the focus is found only
    // when Tab comes round to it again.
    await page.keyboard.press('Tab');
    if (matches(await focusedName(page))) return;
  }
  assert.fail(`Tab never reached "${String(name)}"; last focus: "${await focusedName(page)}"`);
}

async function typeInto(page: Page, field: string, text: string) {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

async function signInByKeyboard(page: Page, backend: TestBackend, phone: string) {
  await page.goto(backend.url);
  await landsOn(page, '/login');
  await typeInto(page, 'Telefon raqami', phone);
  await typeInto(page, 'Parol', PASSWORD);
  // The focus is still in the password field, so Enter has to send the form from there.
  await page.keyboard.press('Enter');
  await landsOn(page, '/home');
}

describe('the app from a keyboard alone', () => {
  const suite = browserSuite();

  it('signs in and adds a vehicle, choosing its owner in the drop-down with the arrow keys', async () => {
    const account = await registerAccount(suite.backend, '+998 93 800 00 01', 'AutoService');
    // Two owners are needed for the arrows to have somewhere to go. Olim is added first but the
    // list opens on Bobur, so reaching Olim takes one ArrowDown.
    for (const [fullName, phoneNumber] of [
      ['Olim Qodirov', '+998901112233'],
      ['Bobur Aliyev', '+998901112234'],
    ]) {
      await callApi(
        suite.backend,
        '/clients',
        { fullName, phoneNumber, address: null, notes: null },
        account.accessToken,
      );
    }
    const page = await (await newPhoneContext(suite.browser)).newPage();
    // The same number as registered above, typed without spaces.
    await signInByKeyboard(page, suite.backend, '+998938000001');

    await tabTo(page, 'Avtolar');
    await page.keyboard.press('Enter');
    await landsOn(page, '/vehicles');
    await tabTo(page, 'Yangi avtomobil');
    await page.keyboard.press('Enter');
    await landsOn(page, '/vehicles/new');

    await tabTo(page, 'Mijoz (avtomobil egasi)');
    await page.keyboard.press('Enter');
    // The focus moves into the list; the arrows walk it, Tab stays in it.
    await focusIs(page, 'Bobur Aliyev');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, 'Olim Qodirov');
    await page.keyboard.press('Tab');
    await focusIs(page, 'Olim Qodirov');
    await page.keyboard.press('Enter');
    // Chosen, the list closes and the focus is back on the field, which now names its value.
    await focusIs(page, 'Mijoz (avtomobil egasi): Olim Qodirov');

    // Carries on from the owner field, where the focus returned; the remaining fields are found by
    // tabbing from there.
    await typeInto(page, 'Marka', 'Chevrolet');
    await typeInto(page, 'Model', 'Cobalt');
    await typeInto(page, 'Davlat raqami', '01A777BC');
    await saveScreenshot(page, 'keyboard-vehicle-form');
    await tabTo(page, 'Avtomobil qo‘shish');
    await page.keyboard.press('Enter');
    await landsOn(page, '/vehicles');
    // The list shows the owner's name, so the choice made with the arrows was saved with the
    // vehicle.
    await page.getByText('Olim Qodirov', { exact: false }).filter({ visible: true }).waitFor();
  });

  it('signs in, adds a product and sells it', async () => {
    await registerAccount(suite.backend, '+998 93 800 00 02', 'Retail');
    const page = await (await newPhoneContext(suite.browser)).newPage();
    await signInByKeyboard(page, suite.backend, '+998938000002');

    await tabTo(page, 'Mahsulotlar');
    await page.keyboard.press('Enter');
    await landsOn(page, '/products');
    await tabTo(page, 'Yangi mahsulot');
    await page.keyboard.press('Enter');
    await landsOn(page, '/products/new');
    await typeInto(page, 'Mahsulot nomi', 'Guruch');
    await typeInto(page, 'Sotish narxi', '12000');
    await typeInto(page, 'Ombordagi miqdor', '5');
    await tabTo(page, 'Mahsulot qo‘shish');
    await page.keyboard.press('Enter');
    await landsOn(page, '/products');

    await tabTo(page, 'Sotuvlar');
    await page.keyboard.press('Enter');
    await landsOn(page, '/sales');
    await tabTo(page, 'Yangi sotuv');
    await page.keyboard.press('Enter');
    await landsOn(page, '/sales/new');
    await tabTo(page, 'Qo‘shish');
    // Enter twice, without Tab between, puts two pieces in the sale: 2 × 12 000 gives the 24 000
    // awaited at the end. The sell button counts products, not pieces, so it still says 1.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Sotish (1 mahsulot)');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/sales\/[^/]+$/);
    await page
      .getByText("24 000 so'm", { exact: false })
      .filter({ visible: true })
      .first()
      .waitFor();
  });
});
