/*
 * Pins down how sales and their summaries are read from JSON and written back, and how sale
 * numbers and calendar days become text. The reading cases separate fields that fall back to a
 * default from those whose absence fails the whole record. The rest guard the exact text and key
 * order that other code receives.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { fmtDate } from '@/shared/models/dayParam';
import { Sale, SalesSummary } from './sale';

/**
 * The two fields a sale cannot do without; each case adds or removes one thing from here.
 */
const minimal = { id: 's1', saleDate: '2025-03-05T09:00:00Z' };

describe('Sale.fromJson', () => {
  it.each([
    { name: 'number 42.0 as 42', patch: { number: 42.0 }, field: 'number', value: 42 },
    { name: 'number 7.9 truncated', patch: { number: 7.9 }, field: 'number', value: 7 },
    { name: 'missing number as 0', patch: {}, field: 'number', value: 0 },
    { name: 'missing items as empty', patch: {}, field: 'items', value: [] },
    { name: 'null items as empty', patch: { items: null }, field: 'items', value: [] },
    { name: 'missing note as null', patch: {}, field: 'note', value: null },
  ])('$name', ({ patch, field, value }) => {
    // The patch is spread last, so it overrides the minimal record. The comparison is by value, so
    // a frozen empty list still equals [].
    expect(Sale.fromJson({ ...minimal, ...patch })[field as keyof Sale]).toEqual(value);
  });

  it.each([
    { name: 'missing id', json: { saleDate: minimal.saleDate } },
    { name: 'missing saleDate', json: { id: 's1' } },
    { name: 'item without productName', json: { ...minimal, items: [{ productId: 'p1' }] } },
    { name: 'item without productId', json: { ...minimal, items: [{ productName: 'Non' }] } },
  ])('fails on $name', ({ json }) => {
    // A fault in a single item fails the whole sale; the bad line is not skipped.
    expect(() => Sale.fromJson(json)).toThrow(RecordFormatError);
  });

  it('reads the items in order, read-only, and writes the same keys back', () => {
    // The date is spelled with milliseconds because toISOString writes it that way; "09:00:00Z"
    // would not come back as the same text. The p2 line stands before p1, so any sorting by id
    // would show.
    const json = {
      id: 's1',
      number: 7,
      saleDate: '2025-03-05T09:00:00.000Z',
      totalAmount: 375.5,
      itemCount: 2,
      note: null,
      items: [
        { productId: 'p2', productName: 'Sut', quantity: 1.5, unitPrice: 150, lineTotal: 225 },
        { productId: 'p1', productName: 'Non', quantity: 2, unitPrice: 75.25, lineTotal: 150.5 },
      ],
    };
    const sale = Sale.fromJson(json);
    expect(sale.items.map((item) => item.productId)).toEqual(['p2', 'p1']);
    expect(Object.isFrozen(sale.items)).toBe(true);
    expect(Sale.toJson(sale)).toEqual(json);
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(Sale.toJson(sale))).toEqual(Object.keys(json));
    // The second sale has its own Date and item objects, so this holds only if equality goes by
    // value.
    expect(Sale.equals(Sale.fromJson(Sale.toJson(sale)), sale)).toBe(true);
  });

  // Five digits is a minimum: 42 gains three zeros, while 123456 keeps all six of its digits.
  it.each([
    { number: 7, text: '#00007' },
    { number: 42, text: '#00042' },
    { number: 123456, text: '#123456' },
  ])('sale number $number reads $text', ({ number, text }) => {
    expect(Sale.numberText({ number })).toBe(text);
  });
});

describe('SalesSummary.fromJson', () => {
  it('reads a missing period as "today" and missing figures as 0', () => {
    expect(SalesSummary.fromJson({ totalAmount: 1500.5 })).toEqual({
      period: 'today',
      totalAmount: 1500.5,
      saleCount: 0,
    });
  });
});

describe('fmtDate', () => {
  // Months count from zero in the Date constructor: 0 is January and 11 is December.
  const padded = new Date(2025, 0, 5);
  const ancient = new Date(2025, 11, 31);
  // Changes only the year, leaving 31 December; the text must pad 987 to 0987.
  ancient.setFullYear(987);
  // The evening case needs the local calendar day. Going through UTC would turn 23:59 on 28
  // February into 1 March in zones west of Greenwich.
  it.each([
    { name: '5 January 2025', day: padded, text: '2025-01-05' },
    { name: 'a year below 1000', day: ancient, text: '0987-12-31' },
    { name: 'late in the evening', day: new Date(2025, 1, 28, 23, 59), text: '2025-02-28' },
  ])('$name is $text', ({ day, text }) => {
    expect(fmtDate(day)).toBe(text);
  });
});
