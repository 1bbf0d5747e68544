/*
 * Runs the till and the product form in a browser whose camera is a generated video of one product
 * code. The first test scans the code while no product has it, creates a product from that scan
 * and then adds it to the cart twice; the second puts the same code on two products and expects
 * the second to be refused. Each test registers its own account, because both depend on the code
 * being unused when they begin.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openSignedIn, registerAccount } from '../support/accounts.js';
import { ean13Video } from '../support/barcodeVideo.js';
import { landsOn, saveScreenshot, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/**
 * The last digit is the EAN-13 check digit, so another code needs its own: here 4+8+0+1+0+0 = 13
 * and 3 × (7+0+0+0+0+1) = 24 make 37, and 3 more reach 40.
 */
const CODE = '4780001000013';

/**
 * A Playwright click fails when its locator matches several elements, so copies of the button on
 * screens that are mounted but hidden are left out.
 */
const scanButton = (page: Page) =>
  page.getByRole('button', { name: 'Shtrix-kodni skanerlash' }).filter({ visible: true });

async function openTill(page: Page) {
  await page.getByRole('tab', { name: 'Sotuvlar' }).click();
  await landsOn(page, '/sales');
  await page.getByTestId('saleAdd').filter({ visible: true }).click();
  await landsOn(page, '/sales/new');
}

const closeScanner = (page: Page) =>
  page.getByTestId('modal-surface').getByRole('button', { name: 'Yopish' }).click();

const cartQuantity = (page: Page, name: string) =>
  page
    .locator('[data-testid^="sale-row-"]')
    .filter({ visible: true, hasText: name })
    .getByRole('button', { name: /^Miqdor: / });

// The launch options come from an async function because the video must be written before its path
// can go into the browser arguments.
describe('scanning product codes with the camera', () => {
  // Headless Chromium has no BarcodeDetector here, so the on-demand decoder reads this video.
  const suite = browserSuite(async () => ({
    browserArgs: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${await ean13Video(CODE)}`,
    ],
  }));

  it('offers an unknown code as a new product, then adds one per pass at the till', async () => {
    const account = await registerAccount(suite.backend, '+998 94 300 00 01', 'Retail');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await openTill(page);
    await shown(page, 'Mahsulot topilmadi').waitFor();

    await scanButton(page).click();
    await shown(page, 'Bu kod bo‘yicha mahsulot topilmadi').waitFor();
    await saveScreenshot(page, 'barcodes-unknown');
    // This button has the same label as the one that submits the form below; waiting for the
    // form's address in between keeps the two clicks apart.
    await page.getByRole('button', { name: 'Mahsulot qo‘shish' }).click();
    await landsOn(page, '/products/new');
    const sku = page.getByLabel('Kod / shtrix (ixtiyoriy)').filter({ visible: true });
    // Nothing has been typed into this field, so the value can only have come with the scan.
    assert.equal(await sku.inputValue(), CODE);
    await page.getByLabel('Mahsulot nomi').fill('Choy');
    await page.getByLabel('Sotish narxi').fill('25000');
    await page.getByLabel('Ombordagi miqdor').fill('10');
    await page.getByRole('button', { name: 'Mahsulot qo‘shish' }).click();
    await landsOn(page, '/products');

    // The till waits in its own tab, as it was left.
    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await landsOn(page, '/sales/new');
    await scanButton(page).click();
    // A locator is looked up again at each use, so this one also serves the second scan below.
    const notice = page.getByTestId('scan-notice').filter({ visible: true });
    await notice.filter({ hasText: 'Choy: savatda 1 dona' }).waitFor();
    // The code stays before the camera: the scanner is still open and has not counted it again.
    await sleep(2500);
    // The text is read once, after the pause, and compared whole, so a repeated count such as "2
    // dona" would fail here.
    assert.equal(await notice.textContent(), 'Choy: savatda 1 dona');
    await saveScreenshot(page, 'barcodes-added');
    await closeScanner(page);
    await cartQuantity(page, 'Choy').filter({ hasText: '1' }).waitFor();

    // Closing and reopening the scanner starts a new pass, which may count the same code again: 1
    // + 1 = 2.
    await scanButton(page).click();
    await notice.filter({ hasText: 'Choy: savatda 2 dona' }).waitFor();
    await closeScanner(page);
    await cartQuantity(page, 'Choy').filter({ hasText: '2' }).waitFor();
    // Two pieces at the 25000 entered in the form make 50 000.
    await page.getByTestId('sale-total').filter({ hasText: "50 000 so'm" }).waitFor();
  });

  it('fills the code field from the camera and shows the refusal of a taken code', async () => {
    const account = await registerAccount(suite.backend, '+998 94 300 00 02', 'Retail');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    // Stops right after submitting, because the outcomes differ: the first call ends on the
    // product list, the second stays on the form with an error.
    const addWithScannedCode = async (name: string) => {
      await page.getByRole('tab', { name: 'Mahsulotlar' }).click();
      await landsOn(page, '/products');
      await shown(page, 'Yangi mahsulot').click();
      await landsOn(page, '/products/new');
      await page.getByLabel('Mahsulot nomi').fill(name);
      await page.getByLabel('Sotish narxi').fill('9000');
      await scanButton(page).click();
      const sku = page.getByLabel('Kod / shtrix (ixtiyoriy)').filter({ visible: true });
      // The camera fills the field at some later moment and inputValue does not retry, so the
      // value is awaited first. The callback runs inside the page and cannot see this module's
      // constants, hence CODE as an argument.
      await page.waitForFunction(
        (value) => [...document.querySelectorAll('input')].some((input) => input.value === value),
        CODE,
      );
      assert.equal(await sku.inputValue(), CODE);
      await page.getByRole('button', { name: 'Mahsulot qo‘shish' }).click();
    };
    await addWithScannedCode('Qahva');
    await landsOn(page, '/products');
    await addWithScannedCode('Kakao');
    await shown(page, 'Bu kod bilan mahsulot allaqachon bor: boshqa kod yozing.').waitFor();
    await landsOn(page, '/products/new');
  });
});
