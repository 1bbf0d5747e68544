/*
 * Walks a shop's product catalogue through its screens: adding, filtering, searching, editing and
 * deleting. Tiles are read as lines of text, so one comparison covers icon, name, price, stock
 * label and order together. Filters redraw the same list, so the tests wait for an old tile to go,
 * or a new one to come, before they read it. The last two tests protect stored data during an
 * edit: stock sold meanwhile, decimals written with a comma and an unusual unit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount } from '../support/accounts.js';
import { createProduct } from '../support/records.js';
import { landsOn, saveScreenshot, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/** A text on the page in front; the pages beneath in the stack hold their own copies. */

/** The product tiles on screen, top to bottom, each as its lines of text. */
const tiles = async (page: Page): Promise<string[][]> =>
  (await page.locator('[data-testid^="product-"]').filter({ visible: true }).allInnerTexts()).map(
    (text) => text.split('\n').filter((line) => line.trim() !== ''),
  );
/**
 * The first line of a tile is its icon, so the name is the second. A tile with fewer lines yields
 * an empty name, which then fails the comparison.
 */
const tileNames = async (page: Page) => (await tiles(page)).map((lines) => lines[1] ?? '');

/**
 * Expects to start on the catalogue and ends there, with the new tile visible, so calls can follow
 * one another. Price and stock are strings because they are typed into the fields just as a user
 * would type them.
 */
async function addProduct(page: Page, name: string, price: string, stock: string, shot?: string) {
  await shown(page, 'Yangi mahsulot').click();
  await landsOn(page, '/products/new');
  await page.getByLabel('Mahsulot nomi').fill(name);
  await page.getByLabel('Sotish narxi').fill(price);
  await page.getByLabel('Ombordagi miqdor').fill(stock);
  if (shot) await saveScreenshot(page, shot);
  await page.getByRole('button', { name: 'Mahsulot qo‘shish' }).click();
  await landsOn(page, '/products');
  await shown(page, name).waitFor();
}

describe('the retail catalogue in a phone-sized browser', () => {
  const suite = browserSuite();

  it('adds, filters, searches, edits and deletes products', async () => {
    const account = await registerAccount(suite.backend, '+998 93 100 00 01', 'Retail');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Mahsulotlar' }).click();
    await landsOn(page, '/products');
    // Shows that the catalogue has loaded and is empty, so the later lists hold just what this
    // test adds.
    await shown(page, 'Mahsulot topilmadi').waitFor();

    // The three products cover the three stock labels: 0 is sold out, 3 is low and 12 is plain.
    await addProduct(page, 'Non', '4000', '0');
    await addProduct(page, 'Sut 1L', '12500.5', '3');
    // The preview follows the name as it is typed.
    await shown(page, 'Yangi mahsulot').click();
    await page.getByLabel('Mahsulot nomi').fill('Futbolka oq');
    await shown(page, '👕').first().waitFor();
    await page.getByLabel('Sotish narxi').fill('85000');
    await page.getByLabel('Ombordagi miqdor').fill('12');
    await saveScreenshot(page, 'products-form');
    await page.getByRole('button', { name: 'Mahsulot qo‘shish' }).click();
    await landsOn(page, '/products');
    await shown(page, 'Futbolka oq').waitFor();

    // The shirt was added last yet comes first: the tiles stand in order of name and not of entry.
    // The half in 12 500.5 must survive both the form and the grouping of thousands.
    assert.deepEqual(await tiles(page), [
      ['👕', 'Futbolka oq', "85 000 so'm", '12 dona'],
      ['🍞', 'Non', "4 000 so'm", 'Tugagan'],
      ['🥛', 'Sut 1L', "12 500.5 so'm", 'Kam: 3 dona'],
    ]);
    await saveScreenshot(page, 'products-list');

    await page.getByRole('radio', { name: 'Kam qolgan' }).click();
    // Waits until the filter has taken effect; reading at once could still find the full list.
    // "Non" goes because zero stock belongs under sold out and not under low.
    await shown(page, 'Non').waitFor({ state: 'detached' });
    assert.deepEqual(await tileNames(page), ['Sut 1L']);
    await page.getByRole('radio', { name: 'Tugagan' }).click();
    await shown(page, 'Sut 1L').waitFor({ state: 'detached' });
    assert.deepEqual(await tileNames(page), ['Non']);
    await page.getByRole('radio', { name: 'Barchasi' }).click();

    const search = page.getByPlaceholder('Nomi, turkumi yoki kod orqali qidirish');
    // Part of the name in lower case is enough to find "Futbolka oq".
    await search.fill('futbol');
    await shown(page, 'Non').waitFor({ state: 'detached' });
    await shown(page, 'Futbolka oq').waitFor();
    assert.deepEqual(await tileNames(page), ['Futbolka oq']);

    // Edit the price from the detail page.
    await shown(page, 'Futbolka oq').click();
    await shown(page, 'Hali sotilmagan').waitFor();
    await shown(page, "85 000 so'm").waitFor();
    await saveScreenshot(page, 'products-detail');
    await page.getByRole('button', { name: 'Tahrirlash' }).click();
    await shown(page, 'Mahsulotni tahrirlash').waitFor();
    const price = page.getByLabel('Sotish narxi');
    await assert.doesNotReject(() => price.waitFor());
    // The field holds bare digits, without the grouping and currency of the detail page, so the
    // value can be edited and saved as it stands.
    assert.equal(await price.inputValue(), '85000');
    await price.fill('90000');
    await page.getByRole('button', { name: "O'zgarishlarni saqlash" }).click();
    await shown(page, "90 000 so'm").waitFor();
    // Saving returns to the product's own page; the pattern allows nothing after the id, so
    // staying on the edit address would fail.
    assert.match(new URL(page.url()).pathname, /^\/products\/[^/]+$/);

    // Delete another product, from its detail page.
    await page.getByRole('button', { name: 'Orqaga' }).click();
    await landsOn(page, '/products');
    // "Non" does not match the earlier search, so the field is emptied before its tile is looked
    // for.
    await search.fill('');
    await shown(page, 'Non').click();
    await page.getByRole('button', { name: 'O‘chirish' }).click();
    await shown(page, '"Non" o‘chirilsinmi?').waitFor();
    // The detail page and the question both have a button of this name; the last one belongs to
    // the question and confirms the deletion.
    await page.getByRole('button', { name: 'O‘chirish' }).last().click();
    await landsOn(page, '/products');
    await shown(page, 'Sut 1L').waitFor();
    // The two remaining products keep their order, and the edited shirt is still there.
    assert.deepEqual(await tileNames(page), ['Futbolka oq', 'Sut 1L']);
    await page.context().close();
  });

  it('keeps a sale made while the edit form was open', async () => {
    const account = await registerAccount(suite.backend, '+998 93 100 00 02', 'Retail');
    // The fields that do not matter to this test; price and stock are given separately below
    // because it depends on them.
    const fields = { name: 'Choy', category: null, sku: null, unit: 'dona', costPrice: 0 };
    const product = await callApi<{ id: string }>(
      suite.backend,
      '/products',
      { ...fields, salePrice: 20000, stockQuantity: 10 },
      account.accessToken,
    );
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Mahsulotlar' }).click();
    await shown(page, 'Choy').click();
    await page.getByRole('button', { name: 'Tahrirlash' }).click();
    const price = page.getByLabel('Sotish narxi');
    await price.waitFor();
    // Makes sure the form has already taken in the stock of 10 before the sale changes it; a form
    // filled later would show 7 and prove nothing.
    assert.equal(await page.getByLabel('Ombordagi miqdor').inputValue(), '10');
    // Sold through the API, as if from another device, so the open form is not told that 3 units
    // have gone.
    await callApi(
      suite.backend,
      '/sales',
      { items: [{ productId: product.id, quantity: 3 }], note: null },
      account.accessToken,
    );
    // Just the price is touched. The stock field still shows the old 10.
    await price.fill('22000');
    await page.getByRole('button', { name: "O'zgarishlarni saqlash" }).click();
    await shown(page, "22 000 so'm").waitFor();
    await saveScreenshot(page, 'products-edit-after-sale');
    await page.getByRole('button', { name: 'Orqaga' }).click();
    await landsOn(page, '/products');
    // 10 less 3 is 7. A save that wrote back the form's untouched stock would restore 10 and undo
    // the sale.
    assert.deepEqual(await tiles(page), [['🍵', 'Choy', "22 000 so'm", 'Kam: 7 dona']]);
    await page.context().close();
  });

  it('reads a decimal comma in a product field and keeps a unit beyond the six on edit', async () => {
    const account = await registerAccount(suite.backend, '+998 93 100 00 03', 'Retail');
    // "pachka" is not among the units the form offers, so an edit that fell back to a listed unit
    // would change it without notice.
    const product = await createProduct(suite.backend, account, {
      name: 'Choy',
      unit: 'pachka',
      salePrice: 9000,
      stockQuantity: 4,
    });
    const page = await openSignedIn(suite.browser, suite.backend, account);
    // Opens the edit form by its address, without passing through the list or the detail page.
    await page.goto(`${suite.backend.url}/products/${product.id}/edit`);
    await shown(page, 'Mahsulotni tahrirlash').waitFor();
    await page.getByLabel('Birlik').getByText('pachka').waitFor();
    // The space groups thousands and the comma marks the decimals, so this must be stored as
    // 9500.5.
    await page.getByLabel('Sotish narxi').fill('9 500,5');
    // A space after the comma groups nothing, so the value is refused and not guessed at as 1.5 or
    // 1500.
    await page.getByLabel('Ombordagi miqdor').fill('1,5 00');
    await page.getByRole('button', { name: "O'zgarishlarni saqlash" }).click();
    await shown(page, "To'g'ri son kiriting").waitFor();
    // The refusal leaves the form open, so correcting this one field is enough to save.
    await page.getByLabel('Ombordagi miqdor').fill('2,75');
    await saveScreenshot(page, 'product-edit-decimal-comma');
    await page.getByRole('button', { name: "O'zgarishlarni saqlash" }).click();
    await landsOn(page, '/products');
    // Read back from the backend, so the check covers the stored numbers and not the way a screen
    // formats them.
    const saved = await (
      await fetch(`${suite.backend.url}/api/products/${product.id}`, {
        headers: { authorization: `Bearer ${account.accessToken}` },
      })
    ).json();
    assert.deepEqual([saved.unit, saved.salePrice, saved.stockQuantity], ['pachka', 9500.5, 2.75]);
  });
});
