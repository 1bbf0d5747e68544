/*
 * Runs ExpenseMutations against a fake backend and counts the GET requests that follow a write.
 * Invalidation refetches only queries that are being observed, so setUp subscribes to three
 * expense scopes and the dashboard summary before anything is created. The tests then compare the
 * count before and after: a success reads all four again, a failure reads none.
 */
import { QueryObserver } from '@tanstack/react-query';
import { queryKeyOf, type AsyncSource } from '@/core/providers/asyncSource';
import { Container, override } from '@/core/providers/container';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { createFakeBackend, reply } from '@test/fakeBackend';
import { dashboardSummaryProvider } from '@/features/dashboard/application/dashboardProviders';
import { expenseMutationsProvider } from './expenseMutations';
import { expensesProvider } from './expenseProviders';

const saved = { id: 'e1', amount: 5000, date: '2025-03-05T09:00:00Z' };

/**
 * createAnswer is the reply to the POST, by default a success; the failing test passes a 400
 * instead.
 */
function setUp(createAnswer = reply(201, saved)) {
  const fake = createFakeBackend({
    'GET /expenses': reply(200, { items: [], totalCount: 0 }),
    'GET /dashboard/summary': reply(200, {}),
    'POST /expenses': createAnswer,
  });
  const container = new Container([
    override(secureStorageProvider, new MemorySecureStore({ 'velmora.access_token': 'a' })),
    ...fake.overrides,
  ]);
  // Observed the way open screens observe them.
  const observe = (source: AsyncSource<unknown>) =>
    new QueryObserver(container.queryClient, {
      queryKey: queryKeyOf(source, []),
      // Fetches through the source itself under the source's own key, so an invalidation by the
      // mutation finds this query.
      queryFn: () => source.fetch(container, []),
    }).subscribe(() => {});
  // Kept so each test can unsubscribe at its end; a live observer would keep its query active.
  const stops = [
    observe(expensesProvider('personal')),
    observe(expensesProvider('client')),
    observe(expensesProvider(null)),
    observe(dashboardSummaryProvider),
  ];
  // Counts at the moment of the call, so it must be called again after each step.
  const reads = () => fake.requests.filter((r) => r.method === 'GET').length;
  return { fake, container, stops, reads, mutations: container.read(expenseMutationsProvider) };
}

/**
 * Waits 20 ms of real time, enough for the fake replies and the refetches they set off to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('ExpenseMutations.create', () => {
  it('sends the body keys in order and reads every expense scope and the summary again', async () => {
    const { fake, stops, reads, mutations } = setUp();
    await settle();
    // One GET for each of the four observers; this is the baseline for the later counts.
    expect(reads()).toBe(4);
    expect(fake.requestsTo('GET /expenses').map((r) => r.params)).toEqual([
      [
        ['pageNumber', '1'],
        ['pageSize', '100'],
        ['scope', 'personal'],
      ],
      [
        ['pageNumber', '1'],
        ['pageSize', '100'],
        ['scope', 'client'],
      ],
      [
        ['pageNumber', '1'],
        ['pageSize', '100'],
      ],
    ]);

    // The keys stand in a different order here than in the expected body, which shows that
    // expenseWrite sets the order.
    const expense = { amount: 150000, category: 'Fuel', description: null, clientId: 'c1' };
    // The reply's record is dropped: success resolves to value null inside an object, which is
    // distinct from the bare null of a failure.
    await expect(mutations.create(expense, 'k1')).resolves.toEqual({ queued: false, value: null });
    const [post] = fake.requestsTo('POST /expenses');
    expect(post?.headers['idempotency-key']).toBe('k1');
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(post?.body)).toBe(
      '{"amount":150000,"description":null,"category":"Fuel","clientId":"c1"}',
    );
    expect(mutations.value).toEqual({ status: 'idle' });
    await settle();
    // Four first reads plus four refetches make 8.
    expect(reads()).toBe(8);
    stops.forEach((stop) => stop());
  });

  it('keeps the failure in its state, returns false and refreshes nothing', async () => {
    const { stops, reads, mutations } = setUp(reply(400, { title: 'Amount must be positive' }));
    await settle();
    const expense = { amount: 1, category: 'Other', description: null, clientId: null };
    // A refused write does not reject; it resolves to null and leaves the details in the holder's
    // state.
    await expect(mutations.create(expense, 'k1')).resolves.toBeNull();
    expect(mutations.value).toMatchObject({
      status: 'error',
      error: { message: 'Amount must be positive' },
    });
    await settle();
    expect(reads()).toBe(4);
    stops.forEach((stop) => stop());
  });
});
