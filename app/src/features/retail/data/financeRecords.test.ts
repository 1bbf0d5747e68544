/*
 * Covers the finance data at two levels: first each fromJson alone with incomplete or wrong JSON,
 * then the requests that the real repository and API send to a fake backend. The second group
 * compares the exact paths and the ordered query of the three reads, with and without a chosen
 * day. It also shows that a list read fails when the body is an object.
 */
import { Container, override } from '@/core/providers/container';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { createFakeBackend, reply } from '@test/fakeBackend';
import { financeRepositoryProvider } from '@/features/retail/application/retailFinanceProviders';
import { ExpenseCategoryBreakdown, FinanceOperation, FinanceSummary } from './financeRecords';

describe('finance readers', () => {
  it('reads a summary without "period" as today and missing amounts as 0', () => {
    // Counts are truncated, not rounded, so 3.9 becomes 3, while the income of 12.5 keeps its
    // fraction.
    expect(FinanceSummary.fromJson({ income: 12.5, incomeCount: 3.9 })).toEqual({
      period: 'today',
      income: 12.5,
      expense: 0,
      net: 0,
      incomeCount: 3,
      expenseCount: 0,
    });
  });

  // The first three entries each lack one required field. The last has all of them, but its amount
  // is text: a missing amount reads as 0, a mistyped one is refused.
  it.each([
    { name: 'without "type"', json: { title: 'Sotuv #1', date: '2025-03-09T10:00:00Z' } },
    { name: 'without "title"', json: { type: 'income', date: '2025-03-09T10:00:00Z' } },
    { name: 'without "date"', json: { type: 'income', title: 'Sotuv #1' } },
    {
      name: 'with a text amount',
      json: { type: 'x', title: 't', amount: '5', date: '2025-03-09' },
    },
  ])('refuses an operation $name', ({ json }) => {
    expect(() => FinanceOperation.fromJson(json)).toThrow(/FinanceOperation could not be read/);
  });

  it('reads a breakdown entry with its defaults and refuses one without a category', () => {
    expect(ExpenseCategoryBreakdown.fromJson({ category: 'Rent' })).toEqual({
      category: 'Rent',
      amount: 0,
      percentage: 0,
    });
    expect(() => ExpenseCategoryBreakdown.fromJson({ amount: 5 })).toThrow();
  });
});

describe('retail finance requests', () => {
  // An empty object is a valid summary body, since each of its fields has a default.
  function setUp() {
    const fake = createFakeBackend({
      'GET /finance/summary': reply(200, {}),
      'GET /finance/operations': reply(200, [
        { type: 'expense', title: 'Ijara', amount: 5, date: '2025-03-09T10:00:00Z' },
      ]),
      'GET /finance/expense-breakdown': reply(200, [
        { category: 'Rent', amount: 5, percentage: 100 },
      ]),
    });
    const container = new Container([
      override(secureStorageProvider, new MemorySecureStore({ 'velmora.access_token': 'a' })),
      ...fake.overrides,
    ]);
    return { fake, repository: container.read(financeRepositoryProvider) };
  }

  // The day is set at 23:30 local time on purpose: the query must carry the local date. Five hours
  // behind UTC, a conversion through UTC would already give 2025-03-10.
  it.each([
    { name: 'without a day: the period alone', day: null, query: [['period', 'week']] },
    {
      name: 'with 9 March 2025: the period and the day',
      day: new Date(2025, 2, 9, 23, 30),
      query: [
        ['period', 'week'],
        ['date', '2025-03-09'],
      ],
    },
  ])('$name', async ({ day, query }) => {
    const { fake, repository } = setUp();
    // The reads are awaited one after another, which fixes the order of the recorded requests
    // compared below.
    await repository.getSummary('week', day);
    const operations = await repository.getOperations('week', day);
    const breakdown = await repository.getExpenseBreakdown('week', day);
    expect(operations).toHaveLength(1);
    expect(breakdown[0]?.percentage).toBe(100);
    // The caller never passes `take`; the repository adds it, and it is recorded as the text '20'.
    expect(fake.requests.map((r) => [r.path, r.params])).toEqual([
      ['/finance/summary', query],
      ['/finance/operations', [...query, ['take', '20']]],
      ['/finance/expense-breakdown', query],
    ]);
  });

  it('fails a list read whose body is not an array', async () => {
    const { fake, repository } = setUp();
    // Replaces the route from setUp with a body shaped like a page, whose `items` are not
    // unwrapped.
    fake.route('GET /finance/operations', reply(200, { items: [] }));
    await expect(repository.getOperations('today', null)).rejects.toThrow(/could not be read/);
  });
});
