import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { createJob } from '../support/records.js';
import { landsOn, saveScreenshot, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/** Runs the calls a few at a time, as a busy day of typing would have made them. */
async function inBatches(count: number, call: (index: number) => Promise<unknown>) {
  for (let start = 0; start < count; start += 10)
    await Promise.all(
      Array.from({ length: Math.min(10, count - start) }, (_, i) => call(start + i)),
    );
}

/** Wheels the list down until the text stands inside the window, as a thumb would flick it. */
async function scrollTo(page: Page, text: string) {
  await page.mouse.move(195, 560);
  const height = page.viewportSize()?.height ?? 844;
  for (let flick = 0; flick < 150; flick += 1) {
    const box =
      (await shown(page, text).count()) > 0 ? await shown(page, text).boundingBox() : null;
    if (box && box.y >= 0 && box.y + box.height <= height - 80) return;
    // Far off: a long flick; once drawn below the window, just enough to bring it up.
    await page.mouse.wheel(0, box ? box.y - height / 2 : 1200);
    await page.waitForTimeout(80);
  }
  assert.fail(`"${text}" never came into view`);
}

const productName = (index: number) => `Mahsulot ${String(index).padStart(3, '0')}`;

describe('lists past their first page in a phone-sized browser', () => {
  const suite = browserSuite();
  let shop: Account;

  before(async () => {
    shop = await registerAccount(suite.backend, '+998 93 260 00 01', 'Retail');
    await inBatches(260, (index) =>
      callApi(
        suite.backend,
        '/products',
        {
          name: productName(index + 1),
          category: null,
          sku: `SKU-${index + 1}`,
          unit: 'dona',
          salePrice: 1000 + index,
          costPrice: 500,
          stockQuantity: 10,
          isActive: true,
        },
        shop.accessToken,
      ),
    );
  });

  it('scrolls the jobs to the 60th and the products to the 250th', async () => {
    const builder = await registerAccount(suite.backend, '+998 93 260 00 02', 'Construction');
    await inBatches(65, () => createJob(suite.backend, builder, { totalPrice: 100000 }));
    const jobs = await openSignedIn(suite.browser, suite.backend, builder);
    await jobs.getByRole('tab', { name: 'Ishlar' }).click();
    await landsOn(jobs, '/jobs');
    await shown(jobs, 'Ish #65').waitFor();
    // Newest first, 20 to a page: the 60th is on the third page.
    await scrollTo(jobs, 'Ish #6');
    await saveScreenshot(jobs, 'jobs-60th');
    await jobs.context().close();

    const products = await openSignedIn(suite.browser, suite.backend, shop);
    await products.getByRole('tab', { name: 'Mahsulotlar' }).click();
    await landsOn(products, '/products');
    await shown(products, productName(1)).waitFor();
    // By name, 200 to a page: the 250th is on the second.
    await scrollTo(products, productName(250));
    await saveScreenshot(products, 'products-250th');
    await products.context().close();
  });

  it('scrolls the sales of today past the first 50 to the oldest', async () => {
    const seller = await registerAccount(suite.backend, '+998 93 260 00 03', 'Retail');
    const { id: productId } = await callApi<{ id: string }>(
      suite.backend,
      '/products',
      {
        name: 'Non',
        category: null,
        sku: null,
        unit: 'dona',
        salePrice: 3000,
        costPrice: 2000,
        stockQuantity: 100,
        isActive: true,
      },
      seller.accessToken,
    );
    // One at a time, so the numbers follow the order they were made in.
    for (let sale = 0; sale < 60; sale += 1)
      await callApi(
        suite.backend,
        '/sales',
        { items: [{ productId, quantity: 1 }], note: null },
        seller.accessToken,
      );
    const page = await openSignedIn(suite.browser, suite.backend, seller);
    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await landsOn(page, '/sales');
    await shown(page, '#00060').waitFor();
    await page.getByTestId('sales-summary').getByText('60 ta sotuv').waitFor();
    // Newest first, 50 to a page: the first sale is on the second.
    await scrollTo(page, '#00001');
    await saveScreenshot(page, 'sales-past-first-page');
    await page.context().close();
  });

  it('finds a product past the first page at the till and sells it', async () => {
    const page = await openSignedIn(suite.browser, suite.backend, shop);
    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await landsOn(page, '/sales');
    await page.getByTestId('saleAdd').click();
    await landsOn(page, '/sales/new');
    await shown(page, productName(1)).waitFor();
    await page.getByPlaceholder('Mahsulot qidirish').fill('mahsulot 250');
    const row = page
      .locator('[data-testid^="sale-row-"]')
      .filter({ visible: true, hasText: productName(250) });
    await row.waitFor();
    assert.equal(
      await page.locator('[data-testid^="sale-row-"]').filter({ visible: true }).count(),
      1,
    );
    await row.getByRole('button', { name: 'Qo‘shish' }).click();
    await page.getByTestId('sale-total').filter({ hasText: "1 249 so'm" }).waitFor();
    await page.getByRole('button', { name: 'Sotish (1 mahsulot)' }).click();
    await landsOn(page, '/sales');
    await shown(page, 'Sotuv #00001 saqlandi').waitFor();
    await page.context().close();
  });

  it('warns about stock running out in a product far past the first page', async () => {
    // By name these come after the 260 "Mahsulot" ones, beyond the catalogue's first 200.
    for (const [name, stockQuantity] of [
      ['Tuz', 3],
      ['Yog‘ 5L', 0],
    ] as const)
      await callApi(
        suite.backend,
        '/products',
        {
          name,
          category: null,
          sku: null,
          unit: 'dona',
          salePrice: 5000,
          costPrice: 4000,
          stockQuantity,
          isActive: true,
        },
        shop.accessToken,
      );
    const page = await openSignedIn(suite.browser, suite.backend, shop);
    await shown(page, 'Kam qolgan tovarlar').waitFor();
    await shown(page, 'Yog‘ 5L').waitFor();
    await shown(page, 'Tuz').waitFor();
    await saveScreenshot(page, 'retail-dashboard-short-of-stock');

    await page.getByRole('button', { name: 'Bildirishnomalar' }).filter({ visible: true }).click();
    await landsOn(page, '/notifications');
    await shown(page, '"Yog‘ 5L" tugadi').waitFor();
    // The till's sale above may have left another product low: Tuz is among the names either way.
    await page
      .getByText(/kam qolmoqda$/)
      .filter({ visible: true })
      .waitFor();
    await page
      .getByText(/(^|, )Tuz(,|$)/)
      .filter({ visible: true })
      .waitFor();
    await page.context().close();
  });
});
