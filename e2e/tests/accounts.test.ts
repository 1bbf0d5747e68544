/*
 * Drives registration and sign-in through the real pages against a test backend, as a person with
 * a phone would. The first test creates an account, confirms it with the texted code, wipes the
 * device's storage and signs in again. The second tries a wrong password on the same number, which
 * the first has registered by then. Each test opens its own browser context, so the only state
 * that passes between them is the backend's.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { storedPhone } from '../support/accounts.js';
import { landsOn, newPhoneContext, saveScreenshot } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/**
 * Typed with spaces, as people write it; `storedPhone` turns it into the form under which the
 * backend is asked for the code.
 */
const phone = '+998 90 555 12 34';
const password = 'tosh-kent 2026';

// Pages below the current one stay mounted on the web, so only the visible field counts.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Whether the web store holds an access token (ciphertext only, never the token itself). */
const storedTokenCiphertext = (page: Page) =>
  page.evaluate(() => localStorage.getItem('velmora.secure.velmora.access_token'));

describe('an account in a phone-sized browser', () => {
  const suite = browserSuite();

  it('registers, loses its session and signs in again with the same business type', async () => {
    const context = await newPhoneContext(suite.browser);
    const page = await context.newPage();
    await page.goto(suite.backend.url);
    await landsOn(page, '/login');

    await page.getByText("Ro'yxatdan o'tish", { exact: true }).click();
    await landsOn(page, '/register');
    await field(page, "To'liq ism").fill('Dilshod Karimov');
    await field(page, 'Telefon raqami').fill(phone);
    await field(page, 'Parol').fill(password);
    await page.getByText('Savdo va Do‘kon', { exact: true }).click();
    assert.equal(
      await page.getByRole('radio', { name: 'Savdo va Do‘kon', checked: true }).count(),
      1,
      'the chosen business type is exposed as checked',
    );
    await saveScreenshot(page, 'register-filled');
    await page.getByRole('button', { name: 'Hisob yaratish' }).click();
    // The account opens with the code texted to the number.
    await landsOn(page, '/otp');
    await page
      .getByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting.`, { exact: true })
      .waitFor();
    // Submitting the form is what requests the code, so it is read from the backend only after the
    // code page has opened.
    await field(page, 'Tasdiqlash kodi').fill(await suite.backend.codeFor(storedPhone(phone)));
    await saveScreenshot(page, 'register-code');
    await page.getByRole('button', { name: 'Tasdiqlash' }).click();
    await landsOn(page, '/home');

    const ciphertext = await storedTokenCiphertext(page);
    // `getItem` gives null when nothing was stored; checking that first keeps the next assertion
    // from running on a missing value.
    assert.ok(ciphertext, 'the access token is stored');
    assert.ok(!ciphertext.includes('eyJ'), 'the stored token is not readable in the clear');

    // The session ends on this device: every stored value is gone.
    await page.evaluate(() => localStorage.clear());
    // Clearing storage leaves the running app's memory as it was. The reload makes the app start
    // again from what is stored, which is now nothing.
    await page.reload();
    await landsOn(page, '/login');

    // The spaces around the number are deliberate: sign-in must accept it all the same.
    await field(page, 'Telefon raqami').fill(` ${phone} `);
    await field(page, 'Parol').fill(password);
    await page.getByRole('button', { name: 'Kirish' }).click();
    await landsOn(page, '/home');
    // The retail bar comes from the server's business type, not from anything left on the device.
    await page.getByText('Sotuvlar', { exact: true }).waitFor();
    // `count()` does not wait, so it is read after the retail tab has appeared; on a bar not yet
    // drawn it would be 0 whatever the business type.
    assert.equal(await page.getByText('Ishlar', { exact: true }).count(), 0);
    await saveScreenshot(page, 'signed-in-again');

    await context.close();
  });

  it('keeps a wrong password on the sign-in page with the server’s message', async () => {
    const context = await newPhoneContext(suite.browser);
    const page = await context.newPage();
    await page.goto(`${suite.backend.url}/login`);
    await landsOn(page, '/login');
    await field(page, 'Telefon raqami').fill(phone);
    await field(page, 'Parol').fill('not the password');
    await page.getByRole('button', { name: 'Kirish' }).click();
    await page.getByText('Telefon raqami yoki parol noto‘g‘ri.').waitFor();
    // Checked after the message is on screen, when the attempt has been answered. Any earlier, the
    // address would still be '/login' even for a password that works.
    assert.equal(new URL(page.url()).pathname, '/login');
    await context.close();
  });
});
