/*
 * Drives the sales pages of Retail accounts in a browser: a sale from till to receipt and stock,
 * the fit of long amounts, and a cart whose products change elsewhere. Each test registers an
 * account under its own phone number, so the first sale is #00001 and its takings start from
 * nothing. Products are set up through the API and sold through the page. The results are read
 * from the page, except in the last test, which also asks the API what was recorded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openSignedIn, registerAccount } from '../support/accounts.js';
import { createProduct } from '../support/records.js';
import { landsOn, saveScreenshot, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/** A text on the page in front; the pages beneath in the stack hold their own copies. */

const row = (page: Page, name: string) =>
  page.locator('[data-testid^="sale-row-"]').filter({ visible: true, hasText: name });

describe('selling in a phone-sized browser', () => {
  const suite = browserSuite();

  it('sells from the catalogue, shows the receipt, the takings and the lowered stock', async () => {
    const account = await registerAccount(suite.backend, '+998 94 200 00 01', 'Retail');
    const product = (name: string, unit: string, salePrice: number, stockQuantity: number) =>
      createProduct(suite.backend, account, { name, unit, salePrice, stockQuantity });
    await product('Non', 'dona', 150, 20);
    await product('Sut', 'dona', 75, 10);
    // Sold by the kilogram, so this product can take a fractional quantity at the till, unlike the
    // two counted in pieces.
    await product('Guruch', 'kg', 12000, 5);

    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await landsOn(page, '/sales');
    await shown(page, 'Sotuvlar yo‘q').waitFor();
    await page.getByTestId('saleAdd').click();
    await landsOn(page, '/sales/new');
    await shown(page, 'Guruch').waitFor();

    // One press adds one piece, so pressing twice for Non makes its quantity 2.
    const plus = (name: string) =>
      row(page, name).getByRole('button', { name: 'Qo‘shish' }).click();
    await plus('Non');
    await plus('Non');
    await plus('Sut');
    await row(page, 'Guruch').getByRole('button', { name: 'Miqdor' }).click();
    // A locator is looked up again at each use, so it can be made here and read only after the
    // typing.
    const quantity = page.getByLabel('Miqdor (kg)');
    // The field has the focus as the dialog opens: the keys go straight into it.
    await page.keyboard.press('Backspace');
    // The decimal comma has to survive as typed, and the check below also proves that nothing of
    // the earlier value is left in the field. The receipt later writes the same quantity as 1.5.
    await page.keyboard.type('1,5');
    assert.equal(await quantity.inputValue(), '1,5');
    await page.getByRole('button', { name: 'Belgilash' }).click();
    // 2 × 150 + 1 × 75 + 1.5 × 12 000 = 300 + 75 + 18 000 = 18 375.
    await page.getByTestId('sale-total').filter({ hasText: "18 375 so'm" }).waitFor();
    await saveScreenshot(page, 'sales-cart');

    // The number on the button counts different products, not pieces: 2 Non, 1 Sut and 1.5 kg of
    // Guruch make 3.
    await page.getByRole('button', { name: 'Sotish (3 mahsulot)' }).click();
    await landsOn(page, '/sales');
    await shown(page, 'Sotuv #00001 saqlandi').waitFor();
    // This locator is reused after another day is picked, where it finds the summary as it stands
    // then.
    const summary = page.getByTestId('sales-summary').filter({ visible: true });
    await summary.getByText("18 375 so'm").waitFor();
    await summary.getByText('1 ta sotuv').waitFor();
    await shown(page, "+ 18 375 so'm").waitFor();
    await shown(page, '3 mahsulot').waitFor();
    await saveScreenshot(page, 'sales-list');

    await shown(page, '#00001').click();
    await shown(page, 'Chek').waitFor();
    for (const text of [
      "2 × 150 so'm",
      "300 so'm",
      "1 × 75 so'm",
      "1.5 × 12 000 so'm",
      "18 000 so'm",
      "18 375 so'm",
    ]) {
      await shown(page, text).waitFor();
    }
    await saveScreenshot(page, 'sales-receipt');
    await page.getByRole('button', { name: 'Orqaga' }).click();
    await landsOn(page, '/sales');

    // Another day: the list and the takings are of that day.
    const day = new Date();
    // setDate rolls over into the month before when the result falls below 1: on 1 May, 1 − 2 = −1
    // gives 29 April.
    day.setDate(day.getDate() - 2);
    await page.getByRole('button', { name: 'Kun tanlang' }).click();
    // Two days back cross at most one month boundary, so a single step back in the calendar is
    // enough, and none is needed from the 3rd of a month on.
    if (day.getMonth() !== new Date().getMonth()) {
      await page.getByTestId('react-native-paper-dates-prev-month').click();
    }
    // The month goes into the test id as getMonth gives it, counted from 0, so a day in April
    // carries a 3.
    await page
      .getByTestId(
        `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
      )
      .filter({ visible: true })
      .first()
      .click();
    await page.getByTestId('react-native-paper-dates-save').click();
    await shown(page, 'Sotuvlar yo‘q').waitFor();
    await summary.getByText('0 ta sotuv').waitFor();
    // Only the end of the heading is checked, because the text before it depends on the chosen day
    // and so on when the test runs.
    assert.match((await summary.innerText()).split('\n')[0] ?? '', / savdosi$/);
    await saveScreenshot(page, 'sales-other-day');

    // The catalogue followed the sale.
    await page.getByRole('tab', { name: 'Mahsulotlar' }).click();
    await landsOn(page, '/products');
    const tiles = page.locator('[data-testid^="product-"]').filter({ visible: true });
    // Stock left after the sale: 5 − 1.5 = 3.5 kg of Guruch, 20 − 2 = 18 Non and 10 − 1 = 9 Sut.
    await tiles.filter({ hasText: 'Guruch' }).getByText('Kam: 3.5 kg').waitFor();
    await tiles.filter({ hasText: 'Non' }).getByText('18 dona').waitFor();
    await tiles.filter({ hasText: 'Sut' }).getByText('Kam: 9 dona').waitFor();
    await page.context().close();
  });

  it('lets long amounts wrap in product tiles and till rows instead of cutting them', async () => {
    const account = await registerAccount(suite.backend, '+998 94 200 00 03', 'Retail');
    await createProduct(suite.backend, account, {
      name: 'Muzlatkich Artel',
      category: 'Maishiy texnika',
      salePrice: 4_850_000,
      stockQuantity: 24,
    });
    const page = await openSignedIn(suite.browser, suite.backend, account);
    /** Whether every line of text in `testId`'s element shows whole, with nothing cut. */
    const cut = (selector: string) =>
      page
        .locator(selector)
        .filter({ visible: true })
        .first()
        .evaluate((tile) =>
          [...tile.querySelectorAll('div[dir="auto"]')].some(
            (text) => text.scrollWidth > text.clientWidth + 1,
          ),
        );
    await page.getByRole('tab', { name: 'Mahsulotlar' }).click();
    await shown(page, 'Muzlatkich Artel').waitFor();
    await shown(page, "Maishiy texnika  •  4 850 000 so'm").waitFor();
    // The waits above make sure the texts are drawn before they are measured. The account has one
    // product, so the first visible tile is the right one. False means that no text is more than
    // one pixel wider than its box.
    assert.equal(await cut('[data-testid^="product-"]'), false);
    await saveScreenshot(page, 'products-long-amount');

    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await page.getByTestId('saleAdd').click();
    await landsOn(page, '/sales/new');
    await shown(page, "4 850 000 so'm  •  qoldiq: 24 dona").waitFor();
    assert.equal(await cut('[data-testid^="sale-row-"]'), false);
    await saveScreenshot(page, 'sales-long-amount');
  });

  it('re-reads the cart when the till is shown again and refuses a sale at a changed price', async () => {
    const account = await registerAccount(suite.backend, '+998 94 200 00 04', 'Retail');
    // Changes data behind the page's back, with the same account's token. An undefined body stays
    // undefined through JSON.stringify, so GET and DELETE send none; fetch rejects a GET that has
    // a body. A 204 answer has nothing to parse and gives null.
    const api = <T>(method: string, path: string, body: unknown) =>
      fetch(`${suite.backend.url}/api${path}`, {
        method,
        headers: {
          authorization: `Bearer ${account.accessToken}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(body),
      }).then(async (response) => (response.status === 204 ? null : response.json()) as T);
    // The full set of product fields, used for creating and for updating, so that an update
    // differs from the stored product in its price alone.
    const fields = (name: string, salePrice: number) => ({
      name,
      category: null,
      sku: null,
      unit: 'dona',
      salePrice,
      costPrice: 0,
      stockQuantity: 12,
      isActive: true,
    });
    const soap = await api<{ id: string }>('POST', '/products', fields('Sovun', 20000));
    const salt = await api<{ id: string }>('POST', '/products', fields('Tuz', 3000));
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await page.getByTestId('saleAdd').click();
    await landsOn(page, '/sales/new');
    await row(page, 'Sovun').getByRole('button', { name: 'Qo‘shish' }).click();
    await row(page, 'Tuz').getByRole('button', { name: 'Qo‘shish' }).click();
    // 20 000 + 3 000, the total at the prices the till first read.
    await page.getByTestId('sale-total').filter({ hasText: "23 000 so'm" }).waitFor();

    // Elsewhere: the soap costs more and the salt is deleted, while the till waits in its tab.
    await api('PUT', `/products/${soap.id}`, {
      id: soap.id,
      ...fields('Sovun', 22000),
      loadedStockQuantity: 12,
    });
    await api('DELETE', `/products/${salt.id}`, undefined);
    // Leaving the tab and coming back is what makes the till read its products again, so both
    // changes must be finished before this.
    await page.getByRole('tab', { name: 'Mahsulotlar' }).click();
    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await shown(page, 'O‘chirilgan mahsulot savatdan olib tashlandi: Tuz').waitFor();
    // The salt's 3 000 is gone and the soap counts at its new price: 23 000 − 3 000 + 2 000 = 22
    // 000.
    await page.getByTestId('sale-total').filter({ hasText: "22 000 so'm" }).waitFor();
    await page.getByRole('button', { name: 'Sotish (1 mahsulot)' }).waitFor();
    await saveScreenshot(page, 'sales-cart-reread');

    // A price changed while the till is on screen: the sale is refused and the cart follows.
    await api('PUT', `/products/${soap.id}`, {
      id: soap.id,
      ...fields('Sovun', 24000),
      loadedStockQuantity: 12,
    });
    // There is no tab change before this press, so the cart still holds 22 000 while the server
    // already has 24 000.
    await page.getByRole('button', { name: 'Sotish (1 mahsulot)' }).click();
    await shown(page, 'Narxlar o‘zgardi, savat yangilandi').waitFor();
    await page.getByTestId('sale-total').filter({ hasText: "24 000 so'm" }).waitFor();
    // The second press sells at the price the cart now shows, so this time the till closes and the
    // list opens.
    await page.getByRole('button', { name: 'Sotish (1 mahsulot)' }).click();
    await landsOn(page, '/sales');
    const sales = await api<{ items: { totalAmount: number }[] }>(
      'GET',
      '/sales?period=today',
      undefined,
    );
    // Exactly one sale at the new price: the refused press must not have recorded anything.
    assert.deepEqual(
      sales.items.map((sale) => sale.totalAmount),
      [24000],
    );
  });
});
