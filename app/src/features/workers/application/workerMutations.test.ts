/*
 * Runs the worker mutations in a real container where only the worker api is replaced and cache
 * invalidation is recorded instead of carried out. Each operation goes through the same success
 * and failure checks: the returned boolean, the invalidated keys and the state left in the holder.
 */
import { ApiException } from '@/core/network/apiException';
import { Container, override } from '@/core/providers/container';
import type { WorkerApi } from '@/features/workers/data/workerApi';
import { Worker } from '@/features/workers/data/worker';
import { workerMutationsProvider } from './workerMutations';
import { workerApiProvider } from './workerProviders';

/**
 * One flag decides for all the api's methods whether they answer or throw.
 */
function setUp(fail: boolean) {
  // Generic so that each mock keeps the type of its own answer and the object can be checked
  // against the api's interface.
  const answer = <T>(value: T) =>
    jest.fn(async () => {
      if (fail) throw new ApiException('The requested item was not found.');
      return value;
    });
  const api = {
    getWorkers: answer([]),
    addWorker: answer(Worker.fromJson({ id: 'w1', fullName: 'Vali' })),
    removeWorker: answer(undefined),
  } satisfies WorkerApi;
  const container = new Container([override(workerApiProvider, api)]);
  const invalidated: unknown[][] = [];
  jest.spyOn(container.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    // Copies the key; a call without one is recorded as an empty list.
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return { api, mutations: container.read(workerMutationsProvider), invalidated };
}

type M = ReturnType<typeof setUp>['mutations'];
const operations = [
  { name: 'add', run: (m: M) => m.add('+998901234567', null) },
  { name: 'remove', run: (m: M) => m.remove('w1') },
];

describe('WorkerMutations', () => {
  // The fake removal answers undefined, which still counts as success because the mutation
  // compares its outcome with null only.
  it.each(operations)('$name refreshes the workers list', async ({ run }) => {
    const { mutations, invalidated } = setUp(false);
    await expect(run(mutations)).resolves.toBe(true);
    expect(invalidated).toEqual([['workers']]);
    expect(mutations.value).toEqual({ status: 'idle' });
  });

  it.each(operations)('a failed $name returns false and keeps the error', async ({ run }) => {
    const { mutations, invalidated } = setUp(true);
    await expect(run(mutations)).resolves.toBe(false);
    // Nothing was changed on the server, so the list is not refreshed.
    expect(invalidated).toEqual([]);
    expect(mutations.value).toEqual({
      status: 'error',
      error: new ApiException('The requested item was not found.'),
    });
  });

  // The spaces in the number must survive: no layer on the way to the api may reformat it.
  it('sends the phone and position as given', async () => {
    const { api, mutations } = setUp(false);
    await mutations.add('+998 90 123', 'Usta');
    expect(api.addWorker).toHaveBeenCalledWith('+998 90 123', 'Usta');
  });
});
