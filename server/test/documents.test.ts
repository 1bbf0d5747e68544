/*
 * Requests generated PDFs and the debt reminder, and checks them by the text a reader would see.
 * Sales, jobs and payments are first created through the API, then the document is fetched, its
 * text extracted and searched for exact strings. The sums printed must agree with what the API
 * reports for the same data. Access by another business, missing sign-in and bad periods are
 * checked as refusals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ClientJson } from '../src/features/clients/clients.repository.js';
import type { SaleJson } from '../src/features/sales/sales.repository.js';
import { assertFailure, build, type SignedInUser } from './helper.js';
import { pdfText } from './pdf-text.js';
import { createProduct } from './retail-fixtures.js';

const _get = async (owner: SignedInUser, url: string) => owner.inject({ method: 'GET', url });

/**
 * The client name mixes Latin and Cyrillic letters, so a font or encoding that lacks one of the
 * scripts makes the text checks fail. The client id is returned as well, because statements are
 * requested per client.
 */
async function _job(owner: SignedInUser, description: string, totalPrice: number, advance = 0) {
  const response = await owner.inject({
    method: 'POST',
    url: '/api/jobs',
    payload: {
      clientName: 'Alisher Ҳамидов',
      totalPrice,
      advancePayment: advance,
      serviceType: null,
      description,
    },
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json<{ id: string; clientId: string }>();
}

describe('sale receipt PDF', () => {
  it('is an 80 mm PDF whose text holds the number, every line and the total as the app writes them', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'Retail', companyName: 'Baraka do‘koni' });
    const mutton = await createProduct(owner, {
      name: 'Qo‘y go‘shti',
      unit: 'kg',
      salePrice: 95000,
    });
    const milk = await createProduct(owner, { name: 'Сут', unit: 'litr', salePrice: 12000 });
    // The receipt should show 1.5 × 95 000 = 142 500 and 2 × 12 000 = 24 000, together 166 500.
    // The fractional quantity shows that amounts are not limited to whole units.
    const sold = await owner.inject({
      method: 'POST',
      url: '/api/sales',
      payload: {
        items: [
          { productId: mutton.id, quantity: 1.5 },
          { productId: milk.id, quantity: 2 },
        ],
        note: 'Yetkazib berish ertaga',
      },
    });
    const sale = sold.json<SaleJson>();

    const response = await _get(owner, `/api/sales/${sale.id}/receipt.pdf`);
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(response.headers['content-type'], 'application/pdf');
    // The first sale of this business has number 1: plain in the file name, padded to five digits
    // on the receipt itself.
    assert.match(String(response.headers['content-disposition']), /filename="chek-1\.pdf"/);
    const pdf = response.rawPayload;
    // 80 mm wide: the first page's box is 226.77 points across.
    assert.match(pdf.toString('latin1'), /\/MediaBox \[0 0 226\.77/);
    const text = pdfText(pdf);
    // The strings must match character for character: names use the curved ‘ while the currency
    // uses a straight apostrophe, and thousands are set apart by a space.
    for (const shown of [
      'Baraka do‘koni',
      '#00001',
      'Qo‘y go‘shti',
      "1.5 kg × 95 000 so'm",
      "142 500 so'm",
      'Сут',
      "2 litr × 12 000 so'm",
      "24 000 so'm",
      "166 500 so'm",
      'Yetkazib berish ertaga',
    ])
      assert.ok(text.includes(shown), `${shown} is missing from:\n${text}`);
  });

  it('is not found for another business, and for a sale that does not exist', async (t) => {
    const { app, register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    const stranger = await register({ businessType: 'Retail' });
    const bread = await createProduct(owner);
    const sold = await owner.inject({
      method: 'POST',
      url: '/api/sales',
      payload: { items: [{ productId: bread.id, quantity: 1 }], note: null },
    });
    const { id } = sold.json<SaleJson>();
    // A stranger gets the same 404 as for an id that does not exist, so the answer does not reveal
    // that the sale is there.
    assertFailure(await _get(stranger, `/api/sales/${id}/receipt.pdf`), 404);
    assertFailure(await _get(owner, '/api/sales/no-such-sale/receipt.pdf'), 404);
    // Sent through the app itself, without a token: this fails on sign-in, before any question of
    // who owns the sale.
    const anonymous = await app.inject({ method: 'GET', url: `/api/sales/${id}/receipt.pdf` });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('client statement PDF', () => {
  it('lists the period’s jobs and payments and ends with the debt the client’s figures show', async (t) => {
    const { register, clock } = await build(t);
    const owner = await register({ companyName: 'Usta Qurilish' });
    clock.set('2026-11-10T09:00:00Z');
    // This job and its payment fall in November and leave 300 000 open. The December job below
    // leaves 1 250 000 - 150 000 = 1 100 000.
    const old = await _job(owner, 'Tom yopish', 500_000);
    await owner.inject({
      method: 'POST',
      url: `/api/jobs/${old.id}/payments`,
      payload: { amount: 200_000, paymentMethod: 'Cash', note: null },
    });
    clock.set('2026-12-05T09:00:00Z');
    const recent = await _job(owner, 'Elektr montaj', 1_250_000);
    await owner.inject({
      method: 'POST',
      url: `/api/jobs/${recent.id}/payments`,
      payload: { amount: 150_000, paymentMethod: 'Card', note: null },
    });
    const client = (await _get(owner, `/api/clients/${recent.clientId}`)).json<ClientJson>();
    // 300 000 + 1 100 000: the figure that both statements and the reminder have to repeat.
    assert.equal(client.outstandingDebt, 1_400_000);

    const december = await _get(
      owner,
      `/api/clients/${client.id}/statement.pdf?from=2026-12-01&to=2026-12-31`,
    );
    assert.equal(december.statusCode, 200, december.body);
    const text = pdfText(december.rawPayload);
    // The period limits which jobs and payments are listed, but not the closing debt. December
    // alone would end at 1 100 000, whereas the statement must show the full 1 400 000 still owed.
    for (const shown of [
      'Usta Qurilish',
      'Alisher Ҳамидов',
      'Elektr montaj',
      "1 250 000 so'm",
      'Karta',
      "150 000 so'm",
      '01 Dec 2026 — 31 Dec 2026',
      "Qolgan qarz: 1 400 000 so'm",
    ])
      assert.ok(text.includes(shown), `${shown} is missing from:\n${text}`);
    assert.ok(!text.includes('Tom yopish'), 'a November job is in the December statement');

    // The reminder takes no period and quotes the same total debt. The phone number comes along as
    // stored on the client.
    const reminder = await _get(owner, `/api/clients/${client.id}/debt-reminder`);
    assert.deepEqual(reminder.json(), {
      text: "Assalomu alaykum, Alisher Ҳамидов! Usta Qurilish oldidagi qarzingiz 1 400 000 so'm. Iltimos, to‘lovni amalga oshiring.",
      phoneNumber: client.phoneNumber,
    });

    // Without from and to, the November job and its payment are listed too, and the heading says
    // so in words instead of two dates.
    const allTime = pdfText(
      (await _get(owner, `/api/clients/${client.id}/statement.pdf`)).rawPayload,
    );
    for (const shown of ['Tom yopish', "200 000 so'm", 'butun davr', "Qolgan qarz: 1 400 000 so'm"])
      assert.ok(allTime.includes(shown), `${shown} is missing from:\n${allTime}`);
  });

  it('is not found for another business and refuses a period that ends before it starts', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const stranger = await register();
    const { clientId } = await _job(owner, 'Bo‘yoq ishlari', 100_000);
    // The client exists, but belongs to the first business; both the statement and the reminder
    // treat it as not found.
    assertFailure(await _get(stranger, `/api/clients/${clientId}/statement.pdf`), 404);
    assertFailure(await _get(stranger, `/api/clients/${clientId}/debt-reminder`), 404);
    // Both dates are valid by themselves; it is their order that is refused, rather than answered
    // with an empty statement.
    assertFailure(
      await _get(owner, `/api/clients/${clientId}/statement.pdf?from=2026-12-31&to=2026-12-01`),
      400,
    );
    // A date in another notation is a 400 as well, and is not ignored in favour of the whole
    // period.
    assertFailure(await _get(owner, `/api/clients/${clientId}/statement.pdf?from=31.12.2026`), 400);
  });
});
