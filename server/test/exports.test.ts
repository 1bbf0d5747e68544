/*
 * Drives the CSV export routes of a freshly built app and checks what a client downloads: which
 * rows fall in a period and a business, how cells are quoted and escaped, and how much heap a long
 * export takes. Small exports go through `_export`, which insists on status 200, and are then
 * parsed back into cells or searched as raw text. Records are posted through the API where the
 * moment of writing matters, and inserted straight into the table where a test needs exact notes
 * or a great many rows. The big export is read over a real socket instead, so that its body can be
 * dropped chunk by chunk.
 */
import assert from 'node:assert/strict';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { newId } from '../src/lib/secrets.js';
import { build, TestClock, type SignedInUser } from './helper.js';
import { createProduct } from './retail-fixtures.js';

/** RFC 4180 records: quoted fields may hold commas, doubled quotes and line breaks. */
function _parseCsv(text: string): string[][] {
  // A single pass with one flag, `quoted`. The text `"a ""b""",c` and a line feed gives one record
  // with the cells `a "b"` and `c`: the first quote opens the field, each doubled quote adds one
  // character, and the quote before the comma closes it.
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  const endField = () => {
    record.push(field);
    field = '';
  };
  for (let i = 0; i < text.length; i += 1) {
    // The index stays below the length, so the empty fallback is never taken.
    const c = text[i] ?? '';
    // This test has to come before the toggle below, which would otherwise flip twice on a doubled
    // quote and lose the character. Outside quotes a pair does reach the toggle, and so opens and
    // closes an empty field.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i += 1;
    } else if (c === '"') quoted = !quoted;
    else if (quoted) field += c;
    else if (c === ',') endField();
    else if (c === '\n') {
      // The field goes into the record before the record goes into the list. A carriage return is
      // kept as data, so with CRLF endings the last header cell would carry one and the header
      // comparison in the first test would fail.
      endField();
      records.push(record);
      // A new array, not an emptied one, because `records` holds the old one.
      record = [];
    } else field += c;
  }
  // Text that ends in a line feed leaves nothing pending and adds no phantom record. A last line
  // without one is still counted, and `a,` at the end yields two cells because `record` already
  // holds the first.
  if (field !== '' || record.length > 0) {
    endField();
    records.push(record);
  }
  return records;
}

/**
 * `query` carries its own question mark; left empty, it asks for the export without a period. The
 * body serves as the assertion message, so a refusal shows its reason.
 */
const _export = async (owner: SignedInUser, kind: string, query = '') => {
  const response = await owner.inject({ method: 'GET', url: `/api/export/${kind}.csv${query}` });
  assert.equal(response.statusCode, 200, response.body);
  return response;
};

/**
 * The direct inserts need the business id, which is looked up here from the signed-in user's row;
 * a missing row throws.
 */
const _businessOf = async (app: FastifyInstance, owner: SignedInUser): Promise<string> =>
  (
    await app.deps.db
      .selectFrom('users')
      .select('business_id')
      .where('id', '=', owner.auth.user.id)
      .executeTakeFirstOrThrow()
  ).business_id;

/** Sales one second apart from 1 December, written in batches straight to the table. */
async function _insertSales(
  app: FastifyInstance,
  businessId: string,
  count: number,
  noteOf: (index: number) => string | null,
): Promise<void> {
  const start = Date.parse('2026-12-01T00:00:00Z');
  // 100,000 rows of seven columns would bind 700,000 values in one statement, beyond what
  // PostgreSQL accepts (65,535); a batch binds at most 14,000. Numbers and times run on across
  // batches: the second starts at `first` = 2000 with number 2001.
  for (let first = 0; first < count; first += 2000) {
    await app.deps.db
      .insertInto('sales')
      .values(
        Array.from({ length: Math.min(2000, count - first) }, (_, i) => ({
          id: newId(),
          business_id: businessId,
          number: first + i + 1,
          sale_date: new Date(start + (first + i) * 1000).toISOString(),
          total_amount: 1_234_500,
          item_count: 1,
          note: noteOf(first + i),
        })),
      )
      .execute();
  }
}

/**
 * The first test expects these two dates again in the name of the downloaded file.
 */
const _december = '?from=2026-12-01&to=2026-12-31';

describe('CSV exports', () => {
  it('give one row per record of the period, after a byte-order mark and a header, for the own business only', async (t) => {
    // 23:50 on 30 November in Tashkent, five hours ahead of UTC, so both businesses and the
    // product exist before the first record is written.
    const clock = new TestClock('2026-11-30T18:50:00Z');
    const { register } = await build(t, {}, { clock });
    const builder = await register({ businessType: 'Construction' });
    const shop = await register({ businessType: 'Retail' });
    // Three rounds of `record` sell two each, six in all, well within this stock.
    const bread = await createProduct(shop, { stockQuantity: 100 });
    // One round adds a single row to each of the four exports, so the number of rounds is the
    // number of rows expected. The payment needs the id from the job's answer, hence the order.
    const record = async () => {
      const job = await builder.inject({
        method: 'POST',
        url: '/api/jobs',
        payload: {
          clientName: 'Olim',
          totalPrice: 300_000,
          advancePayment: 0,
          description: 'Suvoq',
        },
      });
      await builder.inject({
        method: 'POST',
        url: `/api/jobs/${job.json().id}/payments`,
        payload: { amount: 100_000.5, paymentMethod: 'Cash', note: null },
      });
      await builder.inject({
        method: 'POST',
        url: '/api/expenses',
        payload: { amount: 50_000, category: 'Fuel', description: 'Benzin', clientId: null },
      });
      await shop.inject({
        method: 'POST',
        url: '/api/sales',
        payload: { items: [{ productId: bread.id, quantity: 2 }], note: null },
      });
    };
    // 00:01 in Tashkent on 1 December is still 30 November in UTC: the business's calendar decides.
    clock.set('2026-11-30T18:55:00Z');
    // Written at 23:55 local time on 30 November, outside the December period; the next two
    // rounds, at 00:01 and 00:02, are inside. A cut at midnight UTC would find none of the three.
    await record();
    clock.set('2026-11-30T19:01:00Z');
    await record();
    clock.set('2026-11-30T19:02:00Z');
    await record();

    const cases: [SignedInUser, string, string][] = [
      [builder, 'jobs', 'Raqam,Yaratilgan,Nomi,Mijoz,Holati,Boshlanish,Tugash,Narxi,To‘langan'],
      [builder, 'payments', 'Sana,Summa,Usul,Izoh,Ish raqami,Ish,Mijoz'],
      [builder, 'expenses', 'Sana,Summa,Turkum,Izoh,Mijoz'],
      [shop, 'sales', 'Raqam,Sana,Mahsulotlar soni,Jami,Izoh'],
    ];
    for (const [owner, kind, header] of cases) {
      const response = await _export(owner, kind, _december);
      assert.equal(response.headers['content-type'], 'text/csv; charset=utf-8');
      assert.match(
        String(response.headers['content-disposition']),
        new RegExp(`${kind}-2026-12-01-2026-12-31\\.csv`),
      );
      // Checked on the raw bytes: the mark takes three bytes there, but is a single character in
      // the decoded `body`, which is why other places drop it with `slice(1)`.
      assert.deepEqual([...response.rawPayload.subarray(0, 3)], [0xef, 0xbb, 0xbf], kind);
      const rows = _parseCsv(response.rawPayload.subarray(3).toString('utf8'));
      assert.equal(rows[0]?.join(','), header, kind);
      assert.equal(rows.length - 1, 2, `${kind} rows in December`);
      // Without a period all three rounds appear. Counting plain lines works because no cell
      // written by this test holds a line break.
      assert.equal((await _export(owner, kind)).body.trim().split('\n').length - 1, 3, kind);
      // The other business gets status 200 and just the header, even for a kind of record it has
      // none of.
      const other = owner === builder ? shop : builder;
      assert.equal((await _export(other, kind)).body.trim().split('\n').length, 1, kind);
    }
    // The pattern skips the header and takes the first data row. That is the payment of 19:01 and
    // not of 19:02, so rows run oldest first; its time is printed in UTC although the period
    // follows the local calendar.
    const [, payment] = _parseCsv((await _export(builder, 'payments', _december)).body.slice(1));
    assert.deepEqual(payment?.slice(0, 3), ['2026-11-30T19:01:00.000Z', '100000.5', 'Cash']);
    const [, expense] = _parseCsv((await _export(builder, 'expenses', _december)).body.slice(1));
    // The category posted as `Fuel` comes out as its Uzbek label, while the payment method above
    // stays as it was sent.
    assert.deepEqual(expense?.slice(1, 4), ['50000', "Yoqilg'i", 'Benzin']);
  });

  it('quote commas, quotes and line breaks, and keep every formula from running', async (t) => {
    const { app, register } = await build(t);
    const shop = await register({ businessType: 'Retail' });
    // The first six start with a character that can make a spreadsheet treat the cell as a
    // formula; the last has its plus sign inside and must stay as it is.
    const notes = [
      '=1+1',
      '+998901234567',
      '-2+3',
      '@SUM(A1:A9)',
      '\tTAB',
      '\rCR',
      'Olma, nok',
      'U "zo‘r" dedi',
      'ikki\nqator',
      'Сут 1+1',
    ];
    // Written straight to the table: the sale form trims the tab and the carriage return away.
    await _insertSales(app, await _businessOf(app, shop), notes.length, (i) => notes[i] ?? null);
    const text = (await _export(shop, 'sales')).body.slice(1);
    // These three look at the raw text, because parsing removes the very quoting they are about.
    assert.ok(text.includes('"Olma, nok"'));
    assert.ok(text.includes('"U ""zo‘r"" dedi"'));
    assert.ok(text.includes('"ikki\nqator"'));
    // Column 4 is the note, the last in the sales header. The cells come back in the order of
    // insertion, as the sales are one second apart.
    const cells = _parseCsv(text)
      .slice(1)
      .map((row) => row[4]);
    // An apostrophe in front turns the six formula-like notes into text; the other four come back
    // unchanged.
    assert.deepEqual(cells, [
      "'=1+1",
      "'+998901234567",
      "'-2+3",
      "'@SUM(A1:A9)",
      "'\tTAB",
      "'\rCR",
      'Olma, nok',
      'U "zo‘r" dedi',
      'ikki\nqator',
      'Сут 1+1',
    ]);
  });

  it('streams 100 000 sales while the memory the server holds stays flat', async (t) => {
    const { app, register } = await build(t);
    const shop = await register({ businessType: 'Retail' });
    // The volume matters: the heap is sampled only after more than 2,000,000 further bytes have
    // arrived, so a small export would give no sample at all.
    const count = 100_000;
    const note =
      'Yetkazib berish: Chilonzor tumani, 9-kvartal, 14-uy; qo‘ng‘iroq qilib keling. '.repeat(2);
    await _insertSales(app, await _businessOf(app, shop), count, () => note);

    setFlagsFromString('--expose-gc');
    // The flag adds `gc` to contexts created after it is set, not to the running one, so the
    // function is taken from a new context.
    const gc = runInNewContext('gc') as () => void;
    // Collecting first leaves live objects in the figure, not garbage that merely awaits
    // collection.
    const held = () => (gc(), process.memoryUsage().heapUsed);
    // `inject` would gather the whole body in this same process and spoil the measurement; over a
    // socket the chunks can be read and dropped.
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const before = held();
    let peak = 0;
    let bytes = 0;
    let lines = 0;
    let sampledAt = 0;
    const response = await fetch(`${url}/api/export/sales.csv`, {
      headers: { authorization: `Bearer ${shop.auth.accessToken}` },
    });
    assert.equal(response.status, 200);
    for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
      bytes += chunk.length;
      // In UTF-8 the byte 0x0a never occurs inside a longer character, so the count holds even
      // where a chunk splits one. The note has no line break, so one line is one sale.
      for (const byte of chunk) if (byte === 0x0a) lines += 1;
      // A full collection for each chunk would be slow, so samples are spaced out, yet they still
      // fall while the export is running.
      if (bytes - sampledAt > 2_000_000) {
        sampledAt = bytes;
        peak = Math.max(peak, held() - before);
      }
    }
    // The header adds one line, and the last row must end in a line feed too.
    assert.equal(lines, count + 1);
    const mb = (n: number) => (n / 1_048_576).toFixed(1);
    t.diagnostic(`export ${mb(bytes)} MB; server heap held at most ${mb(peak)} MB above the start`);
    // Holding the rows would keep the whole export (and more) on the heap.
    assert.ok(peak < bytes / 8, `heap grew by ${mb(peak)} MB for a ${mb(bytes)} MB export`);
  });
});
