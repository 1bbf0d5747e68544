/*
 * Checks that the figures on the home, finance, expense and notification screens agree with
 * records whose sums are known. Records are mostly written through the API before the page opens,
 * so the first reads already include them; the second test types its expense into the form
 * instead. Each test uses a new account, which keeps its totals free of the others' sales and
 * expenses. The shop test follows one set of figures through several screens, so a changed amount
 * in its setup alters many expectations below.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { createJob } from '../support/records.js';
import { landsOn, saveScreenshot, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/** A text on the page in front; pages beneath in a stack keep their own copies. */

const openTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label }).filter({ visible: true }).click();

describe('money screens, homes and notifications in a phone-sized browser', () => {
  const suite = browserSuite();
  // Raised before use, so the first number is +998903000001 and no two accounts in this suite
  // share a phone.
  let phoneSuffix = 3000000;
  const phone = () => `+99890${(phoneSuffix += 1)}`;

  // Builds a shop with one product in good supply, one running low and one sold out, plus two
  // sales and two expenses. The calls are awaited in turn because sales need the product ids and
  // the screens number the sales.
  async function shopWithSalesAndExpenses(): Promise<Account> {
    const account = await registerAccount(suite.backend, phone(), 'Retail');
    const add = (name: string, salePrice: number, stockQuantity: number, category: string | null) =>
      callApi<{ id: string }>(
        suite.backend,
        '/products',
        {
          name,
          category,
          sku: null,
          unit: 'dona',
          salePrice,
          costPrice: salePrice / 2,
          stockQuantity,
          isActive: true,
        },
        account.accessToken,
      );
    // Stock of 50 less the 2 sold leaves 48, well above the low mark of 10, so rice stays out of
    // the low-stock tiles.
    const rice = await add('Guruch', 20000, 50, 'Oziq-ovqat');
    const milk = await add('Sut', 12000, 5, 'Sut mahsulotlari');
    // No category and no stock: this one product covers both the "Turkumsiz" label and the
    // sold-out state.
    await add('Non', 4000, 0, null);
    const sell = (productId: string, quantity: number) =>
      callApi(
        suite.backend,
        '/sales',
        { items: [{ productId, quantity }], note: null },
        account.accessToken,
      );
    await sell(rice.id, 2); // 40 000
    await sell(milk.id, 1); // 12 000; the milk drops to 4
    const spend = (amount: number, category: string) =>
      callApi(
        suite.backend,
        '/expenses',
        { amount, description: null, category, clientId: null },
        account.accessToken,
      );
    // Together 40 000, of which rent is 75% and transport 25%; the chart's legend is checked
    // against these shares.
    await spend(30000, 'Rent');
    await spend(10000, 'Transport');
    return account;
  }

  it('shows a shop its counters, its low stock, its money by category and its notifications', async () => {
    // The shop is filled before the page signs in, because the argument is awaited first.
    const page = await openSignedIn(suite.browser, suite.backend, await shopWithSalesAndExpenses());
    await shown(page, 'Ombor qiymati (sotuvda)').waitFor();
    // Guruch 48 × 20 000 + Sut 4 × 12 000.
    await shown(page, "1 008 000 so'm").waitFor();
    const tiles = page.getByTestId('low-stock-tile').filter({ visible: true });
    // Keeps the last three lines of each tile, its name, category and stock, and drops whatever is
    // drawn before them. The order is part of the check: the sold-out product comes ahead of the
    // one running low.
    assert.deepEqual(
      (await tiles.allInnerTexts()).map((text) => text.split('\n').filter(Boolean).slice(-3)),
      [
        ['Non', 'Turkumsiz', 'Tugagan'],
        ['Sut', 'Sut mahsulotlari', '4 dona'],
      ],
    );
    // The gaps in the patterns accept line breaks and icon glyphs between label, number and
    // caption. The low counter is 1 and not 2: "Non" with zero stock is counted as sold out and
    // not as low as well.
    for (const counter of [
      /Mahsulotlar\W*3\W*Katalogda/,
      /Kam qolgan\W*1\W*10 donadan kam/,
      /Tugagan\W*1\W*Zaxira/,
    ]) {
      await page.getByRole('button', { name: counter }).filter({ visible: true }).waitFor();
    }
    // A shop that already has products and sales gets no starting checklist.
    assert.equal(await page.getByTestId('onboarding-checklist').count(), 0);
    await saveScreenshot(page, 'retail-dashboard');

    await page
      .getByRole('button', { name: /Kam qolgan\W*1/ })
      .filter({ visible: true })
      .click();
    await landsOn(page, '/products');
    const chip = page
      .getByRole('radio', { name: 'Kam qolgan', exact: true })
      .filter({ visible: true });
    await chip.waitFor();
    // The low filter is in force: only the product running low is listed.
    const products = page.locator('[data-testid^="product-"]').filter({ visible: true });
    await products.first().waitFor();
    const listed = await products.allInnerTexts();
    // Rice at 48 and "Non" at 0 must both be missing, which leaves the milk at 4.
    assert.equal(listed.length, 1);
    assert.match(listed[0] ?? '', /Sut/);
    await saveScreenshot(page, 'retail-products-low');

    await openTab(page, 'Moliya');
    await landsOn(page, '/finance');
    const summary = page.getByTestId('finance-summary').filter({ visible: true });
    await summary.waitFor();
    // Two sales of 40 000 and 12 000; rent 30 000 and transport 10 000.
    // Icon glyphs are left out.
    const lines = (await summary.innerText()).split('\n').filter((line) => /[a-z0-9]/i.test(line));
    // The profit is 52 000 of sales less 40 000 of expenses. The cost price of the goods sold,
    // half the sale price here, is not taken off in this figure.
    assert.deepEqual(lines, [
      'Daromad',
      "52 000 so'm",
      'Xarajat',
      "40 000 so'm",
      'Sof foyda',
      "12 000 so'm",
    ]);
    await shown(page, 'Sotuv #2').waitFor();
    await saveScreenshot(page, 'retail-finance');

    // Choosing today from the calendar overrides the period with the same figures.
    const dayRequest = page.waitForRequest((request) =>
      /\/api\/finance\/summary\?.*date=\d{4}-\d{2}-\d{2}/.test(request.url()),
    );
    // The wait for the dated request is set up before these clicks and awaited after them, so a
    // quick request cannot slip past unseen.
    await page.getByRole('button', { name: 'Kun tanlang' }).filter({ visible: true }).click();
    await page.getByText('Save', { exact: true }).filter({ visible: true }).click();
    await dayRequest;
    await page.getByTestId('finance-day-chip').filter({ visible: true }).waitFor();
    // The shop's records were all made during this run, so today's profit equals that of the
    // period shown before.
    await summary.getByText("12 000 so'm").waitFor();
    await saveScreenshot(page, 'retail-finance-day');
    await page
      .getByRole('button', { name: 'Kunni olib tashlash' })
      .filter({ visible: true })
      .click();
    // Removing the day has to take its chip away.
    await page.getByTestId('finance-day-chip').waitFor({ state: 'detached' });

    await openTab(page, 'Xarajatlar');
    await landsOn(page, '/expenses');
    const total = page.getByTestId('expense-total').filter({ visible: true });
    await total.waitFor();
    // The label and the amount may stand on separate lines, so any white space is accepted between
    // them.
    assert.match(await total.innerText(), /Jami xarajat\s+40 000 so'm/);
    await saveScreenshot(page, 'retail-expenses-total');
    await shown(page, 'Kategoriyalar').click();
    await page.getByTestId('donut-ring').filter({ visible: true }).waitFor();
    // Let the segments finish their 150 ms change before the picture.
    await page.waitForTimeout(300);
    // 30 000 of 40 000 is 75%. The test id carries the stored key "Rent", while the user reads the
    // translated "Ijara".
    assert.equal(
      await page.getByTestId('legend-Rent').filter({ visible: true }).innerText(),
      'Ijara\n75%',
    );
    assert.equal(
      await page.getByTestId('legend-Transport').filter({ visible: true }).innerText(),
      'Transport\n25%',
    );
    await saveScreenshot(page, 'retail-expenses-categories');

    await openTab(page, 'Bosh sahifa');
    await page.getByRole('button', { name: 'Bildirishnomalar' }).filter({ visible: true }).click();
    await landsOn(page, '/notifications');
    // The four texts follow from the setup: "Non" has 0 left, the milk has 4, and two sales of 40
    // 000 and 12 000 make 52 000.
    await shown(page, '"Non" tugadi').waitFor();
    await shown(page, '"Sut" kam qolmoqda').waitFor();
    await shown(page, 'Bugun 2 ta sotuv qilindi').waitFor();
    await shown(page, "Jami 52 000 so'm").waitFor();
    await saveScreenshot(page, 'retail-notifications');
  });

  it('records a shop expense from its form and shows it in the total', async () => {
    const account = await registerAccount(suite.backend, phone(), 'Retail');
    const page = await openSignedIn(suite.browser, suite.backend, account);
    // A new account has no records yet, so the home greets it with the three starting steps.
    await shown(page, 'Boshlash uchun 3 qadam 🚀').waitFor();
    await saveScreenshot(page, 'retail-dashboard-new');
    await openTab(page, 'Xarajatlar');
    // The empty state shows that the list has loaded and held nothing, so the entry found at the
    // end can come from nowhere but this form.
    await shown(page, 'Xarajat yo‘q').waitFor();
    await page.getByRole('button', { name: 'Xarajat qo‘shish' }).filter({ visible: true }).click();
    await shown(page, "Summa (so'm)").waitFor();
    await page.getByLabel("Summa (so'm)").fill('250000');
    await page.getByLabel('Izoh (ixtiyoriy)').fill('Do‘kon ijarasi');
    await saveScreenshot(page, 'retail-expense-form');
    await page.getByRole('button', { name: 'Saqlash' }).click();
    // The description is typed as free text and the amount as bare digits; the list must show the
    // first unchanged and the second grouped by thousands.
    await shown(page, 'Do‘kon ijarasi').waitFor();
    await shown(page, "250 000 so'm").waitFor();
  });

  it('shows a construction business its own money on "Moliya" and the same month profit at home', async () => {
    const account = await registerAccount(suite.backend, phone(), 'Construction');
    // The agreed price is not income: just the 750 000 paid below counts, so the profit is 750 000
    // less 200 000, or 550 000. The unpaid rest is what makes the debt notice appear at the end.
    const job = await createJob(suite.backend, account, {
      totalPrice: 2000000,
      serviceType: 'Elektr',
    });
    await callApi(
      suite.backend,
      `/jobs/${job.id}/payments`,
      { jobId: job.id, amount: 750000 },
      account.accessToken,
    );
    await callApi(
      suite.backend,
      '/expenses',
      { amount: 200000, description: 'Kabel', category: 'Materials', clientId: null },
      account.accessToken,
    );
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await shown(page, 'Oylik foyda').waitFor();
    // The stat card and the revenue card's "Foyda" both show the month's profit.
    assert.equal(await shown(page, "550.0K so'm").count(), 2);

    // The profit card is also the way into the finance screen.
    await shown(page, 'Oylik foyda').click();
    await landsOn(page, '/finance');
    // Lists and cards shorten amounts to thousands with a sign, while the profit tab further down
    // writes the same money in full.
    await shown(page, "+750.0K so'm").waitFor();
    // The start of the row is fixed and the part after the last bullet is left open.
    await page
      .getByText(/^Ali Valiyev • Cash • /)
      .filter({ visible: true })
      .waitFor();
    // The list places its rows at one height without measuring them: each row is drawn that tall
    // and holds its texts whole.
    const row = page.getByTestId('finance-revenue').filter({ visible: true }).first();
    const rowBox = await row.boundingBox();
    // The fixed row height. If the design changes it, this number, the bound in the loop below and
    // the height the list works with have to change together.
    assert.equal(rowBox?.height, 72);
    // The pattern matches any element with text in it, so each line in the row is measured.
    for (const text of await row.getByText(/./).all()) {
      const box = await text.boundingBox();
      // A text must start no higher than the row and end no lower than 72 pixels further down; one
      // that wraps to an extra line would spill over the next row.
      assert.ok(box && rowBox && box.y >= rowBox.y && box.y + box.height <= rowBox.y + 72);
    }
    // None of these names was entered for this account, so finding one would mean that the screen
    // shows sample data. The name is passed as the message, so a failure says which.
    for (const invented of ['Apartment rewiring', 'AC installation', 'Farhod Olimov']) {
      assert.equal(await page.getByText(invented).count(), 0, invented);
    }
    await saveScreenshot(page, 'finance-revenue');
    await page.getByTestId('finance-tab-expenses').filter({ visible: true }).click();
    await shown(page, 'Materiallar').waitFor();
    // The stored English key must not reach the user; the row shows "Materiallar" in its place.
    assert.equal(await shown(page, 'Materials').count(), 0);
    await shown(page, "-200.0K so'm").waitFor();
    await saveScreenshot(page, 'finance-expenses');
    await page.getByTestId('finance-tab-profit').filter({ visible: true }).click();
    const month = page.getByTestId('profit-Shu oy').filter({ visible: true });
    // The home card's 550.0K is 550 000 here, the same profit reached by another route.
    assert.equal(await month.innerText(), "550 000 so'm");
    await saveScreenshot(page, 'finance-profit');

    await openTab(page, 'Bosh sahifa');
    await page.getByRole('button', { name: 'Bildirishnomalar' }).filter({ visible: true }).click();
    await landsOn(page, '/notifications');
    await shown(page, 'Qarzdorlik bor').waitFor();
    // The income notice gives the payment alone, without taking off the cable expense, unlike the
    // profit figures.
    await shown(page, "Bugun 750 000 so'm daromad").waitFor();
    await saveScreenshot(page, 'construction-notifications');
  });
});
