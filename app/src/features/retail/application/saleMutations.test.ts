/*
 * Records sales through a container whose requests are answered by a fake backend and whose secure
 * storage is in memory. Three outcomes of the same create call are told apart, an accepted sale, a
 * refused one and one without an answer, by the result, the invalidated keys, the write queue and
 * the holder's state. The handler given to setUp picks the outcome, while GET /sales answers with
 * one sale for the first-sale check.
 */
import { ApiException } from '@/core/network/apiException';
import { writeQueueProvider } from '@/core/offline/offlineProviders';
import { readSource } from '@/core/providers/asyncSource';
import { Container, override } from '@/core/providers/container';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { createFakeBackend, reply, unreachable, type FakeHandler } from '@test/fakeBackend';
import { saleMutationsProvider } from './saleMutations';
import { hasAnySaleProvider } from './saleProviders';

const saleJson = { id: 's1', number: 5, saleDate: '2025-03-05T09:00:00Z' };
const lines = [{ productId: 'p1', quantity: 2, unitPrice: 1500 }];

function setUp(create: FakeHandler) {
  const backend = createFakeBackend({
    'POST /sales': create,
    'GET /sales': reply(200, { items: [saleJson], totalCount: 1 }),
  });
  const container = new Container([
    override(secureStorageProvider, new MemorySecureStore({})),
    ...backend.overrides,
  ]);
  const invalidated: unknown[][] = [];
  jest.spyOn(container.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return { backend, container, mutations: container.read(saleMutationsProvider), invalidated };
}

describe('SaleMutations.create', () => {
  it('returns the sale and refreshes the sales, then the catalogue, never the first-sale flag', async () => {
    const { backend, mutations, invalidated } = setUp(reply(201, saleJson));
    // The total of 300 is not the sum of the lines, 2 × 1500 = 3000: it is absent from the body
    // checked below and comes back as the amount of the queued entry in the no-answer test.
    const saved = await mutations.create(lines, 300, 'key-1');
    expect(saved).toMatchObject({ queued: false, value: { id: 's1', number: 5 } });
    const [sent] = backend.requestsTo('POST /sales');
    expect(sent?.headers['idempotency-key']).toBe('key-1');
    // Compared as text, so the order of the keys and the explicit null note count as well.
    expect(JSON.stringify(sent?.body)).toBe(
      '{"items":[{"productId":"p1","quantity":2,"unitPrice":1500}],"note":null}',
    );
    // An exact list: invalidating hasAnySale as well, or changing the order, would fail here.
    expect(invalidated).toEqual([
      ['salesList'],
      ['salesSummary'],
      ['productsList'],
      ['productStats'],
    ]);
    expect(mutations.value.status).toBe('idle');
  });

  it('returns null on a refusal, keeps the error, refreshes and keeps nothing', async () => {
    const { container, mutations, invalidated } = setUp(
      reply(400, { title: 'A sale needs at least one product.' }),
    );
    // A 400 is an answer, so the sale is not kept for another attempt; the error stays on the
    // holder for the form to show.
    await expect(mutations.create(lines, 300, 'key-1')).resolves.toBeNull();
    expect(invalidated).toEqual([]);
    expect(container.read(writeQueueProvider).value.entries).toEqual([]);
    expect(mutations.value).toEqual({
      status: 'error',
      error: new ApiException('A sale needs at least one product.'),
    });
  });

  it('keeps a sale without an answer in the queue, with its key, as saved', async () => {
    const { container, mutations, invalidated } = setUp(unreachable);
    await expect(mutations.create(lines, 300, 'key-1')).resolves.toEqual({ queued: true });
    expect(container.read(writeQueueProvider).value.entries).toMatchObject([
      { kind: 'sale', key: 'key-1', amount: 300, body: { items: lines }, refusal: null },
    ]);
    // While the sale waits the backend has not confirmed it, so there is nothing new to read; the
    // state is idle because a queued sale counts as saved, not as an error.
    expect(invalidated).toEqual([]);
    expect(mutations.value.status).toBe('idle');
  });
});

describe('hasAnySaleProvider', () => {
  it('asks for one sale of the year, whatever period is chosen', async () => {
    const { backend, container } = setUp(reply(201, saleJson));
    await expect(readSource(container, hasAnySaleProvider)).resolves.toBe(true);
    // The period setting starts at 'today', so 'year' shows that it is not used; a page of one is
    // enough to tell whether there is a sale at all.
    expect(backend.requestsTo('GET /sales')[0]?.params).toEqual([
      ['period', 'year'],
      ['pageNumber', '1'],
      ['pageSize', '1'],
    ]);
  });
});
