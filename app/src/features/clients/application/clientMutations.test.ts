/*
 * Tests how creating or editing a client affects the cached client sources. The first group
 * replaces the client API with mocks and records the query keys handed to invalidateQueries, so it
 * checks which source is marked stale and what state the holder is left in. The second group runs
 * the same two writes against a fake backend while the list and one detail are observed, and looks
 * at the GET requests that follow. Together they pin one rule: a successful write refreshes the
 * list, while the detail is left to the caller.
 */
import { ApiException } from '@/core/network/apiException';
import { Container, override } from '@/core/providers/container';
import { Client } from '@/features/clients/data/client';
import type { ClientApi } from '@/features/clients/data/clientApi';
import { clientMutationsProvider } from './clientMutations';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { createFakeBackend, reply } from '@test/fakeBackend';
import { observeSource, settle } from '@test/observeSource';
import { clientApiProvider, clientDetailProvider, clientsListProvider } from './clientProviders';

const client = Client.fromJson({
  id: 'c1',
  fullName: 'Aziz',
  phoneNumber: '+99890',
  createdAt: '2025-03-05T09:00:00Z',
});
const fields = { address: null, fullName: 'Aziz', notes: null, phoneNumber: '+99890' };

/**
 * Builds a container whose client API wholly succeeds or wholly fails, depending on the flag. The
 * returned array fills up while a mutation runs, so read it after awaiting the call.
 */
function setUp(fail: boolean) {
  const answer = <T>(value: T) =>
    jest.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // request, and not a synchronous exception.
      if (fail) throw new ApiException('This action conflicts with the current state.');
      return value;
    });
  const api: ClientApi = {
    getClients: answer({ items: [], totalCount: 0 }),
    getClient: answer(client),
    createClient: answer(client),
    updateClient: answer(undefined),
  };
  const container = new Container([override(clientApiProvider, api)]);
  const invalidated: unknown[][] = [];
  // The mock stands in for the real invalidation, so nothing is fetched again here. The key is
  // copied into a plain array, and a call without a key would show up as an empty one.
  jest.spyOn(container.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return { mutations: container.read(clientMutationsProvider), invalidated };
}

describe('ClientMutations', () => {
  it.each([
    { name: 'create', run: (m: M) => m.create(fields) },
    { name: 'update', run: (m: M) => m.update({ ...fields, id: 'c1' }) },
  ])('$name refreshes only the client list', async ({ run }) => {
    const { mutations, invalidated } = setUp(false);
    // For update the mocked API resolves to undefined, so this also checks that a write without a
    // result still counts as saved.
    await expect(run(mutations)).resolves.toBe(true);
    expect(invalidated).toEqual([['clientsList']]);
    expect(mutations.value.status).toBe('idle');
  });

  it.each([
    { name: 'create', run: (m: M) => m.create(fields) },
    { name: 'update', run: (m: M) => m.update({ ...fields, id: 'c1' }) },
  ])('a failed $name returns false, keeps the error and leaves the list', async ({ run }) => {
    const { mutations, invalidated } = setUp(true);
    await expect(run(mutations)).resolves.toBe(false);
    // A failed write changed nothing the list could show, so no key may be recorded.
    expect(invalidated).toEqual([]);
    expect(mutations.value).toEqual({
      status: 'error',
      error: new ApiException('This action conflicts with the current state.'),
    });
  });
});

describe('ClientMutations with the sources on screen', () => {
  it.each([
    { name: 'create', run: (m: M) => m.create(fields) },
    { name: 'update', run: (m: M) => m.update({ ...fields, id: 'c1' }) },
  ])(
    '$name reads the client list again and leaves the open detail to the form',
    async ({ run }) => {
      const json = {
        id: 'c1',
        fullName: 'Aziz',
        phoneNumber: '+99890',
        createdAt: '2025-03-05T09:00:00Z',
      };
      const fake = createFakeBackend({
        'GET /clients': reply(200, { items: [json], totalCount: 1 }),
        'GET /clients/:id': reply(200, json),
        'POST /clients': reply(201, json),
        'PUT /clients/:id': reply(204),
      });
      const container = new Container([
        override(secureStorageProvider, new MemorySecureStore({ 'velmora.access_token': 'a' })),
        ...fake.overrides,
      ]);
      // Observing both sources stands for the list and the detail being on screen at the time of
      // the write. Without the detail observer, the check below could not tell whether an open
      // detail is left alone.
      const stops = [clientsListProvider, clientDetailProvider('c1')].map((source) =>
        observeSource(container, source),
      );
      await settle();
      // Taken after the first reads have settled, so the slice below holds just the requests
      // caused by the write.
      const before = fake.requests.length;
      await expect(run(container.read(clientMutationsProvider))).resolves.toBe(true);
      await settle();
      // The POST or PUT is filtered out, leaving the reads. Reloading the detail as well would add
      // '/clients/c1' and fail the comparison.
      expect(
        fake.requests
          .slice(before)
          .filter((r) => r.method === 'GET')
          .map((r) => r.path),
      ).toEqual(['/clients']);
      stops.forEach((stop) => stop());
    },
  );
});

/**
 * Derived from setUp so the cases follow the provider's type. A type alias may be used above its
 * declaration.
 */
type M = ReturnType<typeof setUp>['mutations'];
