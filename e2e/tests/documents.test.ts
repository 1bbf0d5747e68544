/*
 * Checks the files and messages the app hands out: a sale's receipt, a month of sales as CSV, a
 * client's statement, and a debt reminder shared through Telegram. Records are made through the
 * API, documents are requested through the interface, and the downloaded bytes are then read back,
 * with PDFs turned into text by an external tool. Expected amounts follow from the prices and
 * payments entered at the start of each test, so changing those means changing the assertions too.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { Download, Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount } from '../support/accounts.js';
import { createJob, createProduct } from '../support/records.js';
import { landsOn, saveScreenshot, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/**
 * Names match as substrings by default; the exact match keeps a short label from also finding
 * longer ones that contain it.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function _bytes(download: Download): Promise<Buffer> {
  // Playwright resolves this path only when the download has finished, so the file is complete
  // when it is read.
  const file = await download.path();
  return readFile(file);
}

function _pdfText(pdf: Buffer): string {
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
  // The two dashes make pdftotext read from standard input and write to standard output. The
  // program must be installed: if it cannot be started, the status is null and the next assertion
  // fails.
  const run = spawnSync('pdftotext', ['-enc', 'UTF-8', '-', '-'], { input: pdf });
  assert.equal(run.status, 0, run.stderr?.toString());
  return run.stdout.toString('utf8');
}

describe('documents in a phone-sized browser', () => {
  const suite = browserSuite();

  it('downloads the receipt and a month’s sales as files', async () => {
    const account = await registerAccount(suite.backend, '+998 94 300 00 01', 'Retail');
    const product = (name: string, unit: string, salePrice: number) =>
      createProduct(suite.backend, account, { name, unit, salePrice, stockQuantity: 50 });
    const mutton = await product('Qo‘y go‘shti', 'kg', 95000);
    const milk = await product('Сут', 'litr', 12000);
    // No price is sent with a sale, so the totals expected below rest on the sale prices given to
    // the products.
    const sell = (items: { productId: string; quantity: number }[], note: string | null) =>
      callApi(suite.backend, '/sales', { items, note }, account.accessToken);
    // This must be the first sale: the receipt is opened as number 2, and the export is expected
    // to list this note under number 1.
    await sell([{ productId: milk.id, quantity: 1 }], '=1+1');
    await sell(
      [
        { productId: mutton.id, quantity: 1.5 },
        { productId: milk.id, quantity: 2 },
      ],
      null,
    );

    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Sotuvlar' }).click();
    await landsOn(page, '/sales');
    await shown(page, '#00002').click();
    await shown(page, 'Chek').waitFor();
    // The download is awaited before the click that causes it, so the event cannot slip past; the
    // other downloads follow the same order.
    const receipt = page.waitForEvent('download');
    await button(page, 'Ulashish').click();
    const file = await receipt;
    assert.equal(file.suggestedFilename(), 'chek-2.pdf');
    const text = _pdfText(await _bytes(file));
    // 1.5 kg at 95 000 is 142 500, and 2 litres at 12 000 add 24 000, which gives the total of 166
    // 500. The names also check that Uzbek letters and Cyrillic can be read back from the PDF.
    for (const line of ['#00002', 'Qo‘y go‘shti', 'Сут', "142 500 so'm", "166 500 so'm"])
      assert.ok(text.includes(line), `${line} is missing from:\n${text}`);

    await page.getByRole('tab', { name: 'Bosh sahifa' }).click();
    await landsOn(page, '/home');
    await button(page, 'Sozlamalar').click();
    await landsOn(page, '/settings');
    // A settings tile is named by its title and the line under it.
    await page
      .getByRole('button', { name: 'Ma’lumotlarni yuklab olish' })
      .filter({ visible: true })
      .click();
    await shown(page, 'Davr').waitFor();
    await saveScreenshot(page, 'documents-export');
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from zero in JavaScript, hence the added one.
    const first = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`;
    // Day 0 of the next month is the last day of this one: in February 2025 this is new Date(2025,
    // 2, 0), which gives 28.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const csv = page.waitForEvent('download');
    await button(page, 'Savdolar').click();
    const month = await csv;
    assert.equal(
      month.suggestedFilename(),
      `sales-${first}-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(last)}.csv`,
    );
    // A leading byte order mark would become part of the first column's name, so it is removed
    // before the header is compared.
    const rows = (await _bytes(month))
      .toString('utf8')
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\n');
    assert.equal(rows[0], 'Raqam,Sana,Mahsulotlar soni,Jami,Izoh');
    // Only the number and the note are compared. The note "=1+1" is expected with an apostrophe in
    // front, which makes a spreadsheet treat it as text and not as a formula; a sale without a
    // note gives an empty column.
    assert.deepEqual(
      rows.slice(1).map((row) => [row.split(',')[0], row.split(',')[4]]),
      [
        ['1', "'=1+1"],
        ['2', ''],
      ],
    );

    await page.getByRole('radio', { name: 'O‘tgan oy' }).click();
    const previous = page.waitForEvent('download');
    await button(page, 'Savdolar').click();
    const lastMonth = (await _bytes(await previous)).toString('utf8').trim().split('\n');
    // The single line is the header: both sales were made just now, so the previous month has
    // none.
    assert.equal(lastMonth.length, 1, 'last month had no sales');
    await page.context().close();
  });

  it('shares a client’s statement and prepares the debt reminder', async () => {
    const account = await registerAccount(suite.backend, '+998 94 300 00 02', 'Construction');
    // The price of 1 250 000 less the advance of 250 000 leaves the debt of 1 000 000 that both
    // the statement and the reminder must name.
    const job = await createJob<{ id: string; clientId: string }>(suite.backend, account, {
      clientName: 'Olim Saidov',
      totalPrice: 1_250_000,
      advancePayment: 250_000,
      description: 'Elektr montaj',
    });
    const page = await openSignedIn(suite.browser, suite.backend, account);
    // The reminder opens Telegram's share page: it is answered here, nothing leaves the machine.
    const opened: string[] = [];
    // The route is set on the context and not on the page, because the share page opens in a new
    // tab that a page route would not cover.
    await page.context().route('https://t.me/**', async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Telegram</p>' });
    });
    await page.getByRole('tab', { name: 'Mijozlar' }).click();
    await landsOn(page, '/clients');
    await shown(page, 'Olim Saidov').click();
    await landsOn(page, `/clients/${job.clientId}`);
    await button(page, 'Hisobot').waitFor();
    await saveScreenshot(page, 'documents-client');

    await button(page, 'Hisobot').click();
    await shown(page, 'Hisobot davri').waitFor();
    const statement = page.waitForEvent('download');
    // The search is limited to the dialog, so a button with the same label on the page behind it
    // cannot be pressed instead.
    await page.getByTestId('statement-dialog').getByRole('button', { name: 'Ulashish' }).click();
    const pdf = await statement;
    assert.equal(pdf.suggestedFilename(), 'hisobot.pdf');
    const text = _pdfText(await _bytes(pdf));
    for (const line of ['Olim Saidov', 'Elektr montaj', "Qolgan qarz: 1 000 000 so'm"])
      assert.ok(text.includes(line), `${line} is missing from:\n${text}`);

    await button(page, 'Eslatma yuborish').click();
    const message =
      "Assalomu alaykum, Olim Saidov! Malika Yusupova oldidagi qarzingiz 1 000 000 so'm. Iltimos, to‘lovni amalga oshiring.";
    await shown(page, message).waitFor();
    await saveScreenshot(page, 'documents-reminder');
    const popup = page.context().waitForEvent('page');
    await button(page, 'Telegram').click();
    // Waiting for the popup to load ensures that its request has already been recorded when the
    // list is checked.
    await (await popup).waitForLoadState();
    assert.equal(opened.length, 1);
    // searchParams decodes the address, so the text can be compared with the message exactly as it
    // was shown.
    assert.equal(new URL(opened[0] ?? '').searchParams.get('text'), message);
    await page.context().close();
  });
});
