/*
 * Checks the requests behind the sale list, the summary and a single sale, and the write request
 * built for a new sale. The reads run through the real repository and remote API over a recording
 * client with a fixed answer. The write is only built and inspected, since saleWrite returns a
 * description and sends nothing.
 */
import { recordingClient } from '@test/recordingClient';
import { ApiException } from '@/core/network/apiException';
import { RecordFormatError } from '@/shared/models/readRecord';
import { SaleRemoteApi, saleWrite } from './saleApi';
import { SaleRepository } from './saleRepository';

/**
 * Amounts, items and note are left out; they read as zero, empty and null.
 */
const saleJson = { id: 's1', number: 3, saleDate: '2025-03-05T09:00:00Z' };

function recordingRepository(status: number, data: unknown) {
  const { client, sent } = recordingClient(status, data);
  return { repository: new SaleRepository(new SaleRemoteApi(client)), sent };
}

/**
 * A single-digit day and month, so the query must show padding: 2025-01-05.
 */
const day = new Date(2025, 0, 5);

describe('sale calls', () => {
  it.each([
    { name: 'no day', day: null, page: undefined, query: '?period=week&pageNumber=1&pageSize=50' },
    {
      name: 'a chosen day, third page',
      day,
      page: { pageNumber: 3 },
      query: '?period=week&pageNumber=3&pageSize=50&date=2025-01-05',
    },
  ])('lists with $name', async ({ day, page, query }) => {
    // One row with a total of 101 fits the third page of 50: 50 + 50 + 1. It also shows that the
    // total comes from the answer, not from the rows received.
    const { repository, sent } = recordingRepository(200, { items: [saleJson], totalCount: 101 });
    // An undefined page triggers the repository's default, which is the first page.
    const sales = await repository.getSales('week', day, page);
    expect(sent).toEqual([{ method: 'GET', path: '/api/sales', query, body: undefined }]);
    expect(sales.items.map((s) => s.id)).toEqual(['s1']);
    expect(sales.totalCount).toBe(101);
  });

  // Without a day the date key is absent, not sent empty; the period goes along in both cases.
  it.each([
    { name: 'no day', day: null, query: '?period=month' },
    { name: 'a chosen day', day, query: '?period=month&date=2025-01-05' },
  ])('asks the summary with $name', async ({ day, query }) => {
    const { repository, sent } = recordingRepository(200, { saleCount: 2 });
    expect((await repository.getSummary('month', day)).saleCount).toBe(2);
    expect(sent).toEqual([{ method: 'GET', path: '/api/sales/summary', query, body: undefined }]);
  });

  it('writes a sale with exactly the lines, each product, quantity and shown price, and a null note', () => {
    // The extra name is there to be dropped; the cast gets it past the type check.
    const lines = [
      { productId: 'p1', quantity: 2, unitPrice: 150, name: 'Non' } as never,
      { productId: 'p2', quantity: 2.5, unitPrice: 20000.5 },
    ];
    // The lines add up to 300 + 50001.25, not 675, so this shows that the amount is passed through
    // and not worked out from them.
    const write = saleWrite(lines, 675);
    expect(write).toMatchObject({ kind: 'sale', path: '/sales', amount: 675, subject: null });
    // Comparing the JSON text pins the key order and the explicit null note as well as the values.
    expect(JSON.stringify(write.body)).toBe(
      '{"items":[{"productId":"p1","quantity":2,"unitPrice":150},' +
        '{"productId":"p2","quantity":2.5,"unitPrice":20000.5}],"note":null}',
    );
  });

  it('fails a list that is not a page and maps refusals to ApiException', async () => {
    // A bare array in place of the page object must fail, not read as an empty list.
    const wrong = recordingRepository(200, [saleJson]);
    await expect(wrong.repository.getSales('today')).rejects.toThrow(RecordFormatError);
    const missing = recordingRepository(404, { title: 'Sotuv topilmadi.' });
    // The answer's title becomes the message, and the exception is built with its 404 status.
    await expect(missing.repository.getSaleById('s9')).rejects.toEqual(
      new ApiException('Sotuv topilmadi.', 404),
    );
    expect(missing.sent[0]!.path).toBe('/api/sales/s9');
  });
});
