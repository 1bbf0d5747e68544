/*
 * Runs the attendance mutations in a container with a faked backend and an in-memory store that
 * holds an access token. `setUp` swaps query invalidation for a recorder, so a test can compare
 * the exact list of refreshed keys. The cases cover a recorded arrival, a refusal sent as a normal
 * reply, no answer at all and an error status.
 */
import { Container, override } from '@/core/providers/container';
import { writeQueueProvider } from '@/core/offline/offlineProviders';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { createFakeBackend, reply, unreachable, type FakeHandler } from '@test/fakeBackend';
import { attendanceMutationsProvider, mutationErrorText } from './attendanceMutations';

const tappedAt = new Date('2025-03-10T09:30:00Z');
const position = { latitude: 41, longitude: 69 };
/**
 * A refusal also comes with status 200; only `success` in the body tells it from an arrival.
 */
const arrived = (success: boolean) => reply(200, { success, message: success ? 'Keldi' : 'Uzoq' });

/**
 * The three routes share one answer, so a test can run any of the mutations without naming its
 * route.
 */
function setUp(answer: FakeHandler) {
  const backend = createFakeBackend({
    'POST /attendance/checkin': answer,
    'POST /attendance/job-checkin': answer,
    'POST /attendance/sites': answer,
  });
  const container = new Container([
    override(secureStorageProvider, new MemorySecureStore({ 'velmora.access_token': 'a' })),
    ...backend.overrides,
  ]);
  const invalidated: unknown[][] = [];
  // Replaces the real method, so nothing is fetched again; only the query key of each call is
  // kept, in order.
  jest.spyOn(container.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return {
    backend,
    container,
    mutations: container.read(attendanceMutationsProvider),
    invalidated,
  };
}

describe('AttendanceMutations', () => {
  it.each([
    { name: 'a recorded arrival', success: true, refreshed: [['todayAttendance']] },
    { name: 'a refusal reply', success: false, refreshed: [] },
  ])('checkIn refreshes today only after $name', async ({ success, refreshed }) => {
    const { backend, mutations, invalidated } = setUp(arrived(success));
    await expect(mutations.checkIn('w1', position, tappedAt, 'k1')).resolves.toMatchObject({
      queued: false,
      value: { success },
    });
    // If no request was sent, `sent` is undefined and the body check below fails on it.
    const [sent] = backend.requestsTo('POST /attendance/checkin');
    expect(sent?.body).toEqual({
      workerId: 'w1',
      ...position,
      tappedAt: '2025-03-10T09:30:00.000Z',
    });
    // The caller's key travels as the idempotency header, and the same key names the write when it
    // has to be queued.
    expect(sent?.headers['idempotency-key']).toBe('k1');
    expect(invalidated).toEqual(refreshed);
    // A refusal reply is an answered call and not an error, so the state is idle in both cases.
    expect(mutations.value.status).toBe('idle');
  });

  it.each([
    { name: 'checkIn', run: (m: M) => m.checkIn('w1', position, tappedAt, 'k1') },
    { name: 'jobCheckIn', run: (m: M) => m.jobCheckIn('j1', position, tappedAt, 'k1') },
  ])('keeps a $name without an answer, with the time it was tapped', async ({ run }) => {
    const { container, mutations } = setUp(unreachable);
    // Having no answer is not a failure for the caller: the promise resolves and says that the
    // write was queued.
    await expect(run(mutations)).resolves.toEqual({ queued: true });
    // The body keeps the time of the tap, so an arrival sent later still reports 09:30.
    expect(container.read(writeQueueProvider).waiting).toMatchObject([
      { key: 'k1', body: { tappedAt: '2025-03-10T09:30:00.000Z' } },
    ]);
  });

  it('createSite refreshes the sites', async () => {
    const { mutations, invalidated } = setUp(reply(201, { id: 's1', latitude: 1, longitude: 2 }));
    await expect(mutations.createSite('Obyekt', 100, 41, 69)).resolves.toBe(true);
    expect(invalidated).toEqual([['sites']]);
  });

  // Each mutation has its own failure value: null for the check-ins, where success is an object,
  // and false for `createSite`, which otherwise gives true.
  it.each([
    { name: 'checkIn', run: (m: M) => m.checkIn('w1', position, tappedAt, 'k1'), failed: null },
    {
      name: 'jobCheckIn',
      run: (m: M) => m.jobCheckIn('j1', position, tappedAt, 'k1'),
      failed: null,
    },
    { name: 'createSite', run: (m: M) => m.createSite('Obyekt', 100, 41, 69), failed: false },
  ])('a refused $name keeps the error and refreshes nothing', async ({ run, failed }) => {
    const { mutations, invalidated } = setUp(reply(404, { title: 'Xodim topilmadi.' }));
    await expect(run(mutations)).resolves.toBe(failed);
    expect(invalidated).toEqual([]);
    // The text shown to the user is the `title` of the error reply.
    expect(mutationErrorText(mutations)).toBe('Xodim topilmadi.');
  });
});

/**
 * Taken from what `setUp` returns, so it follows the provider's type; a type may be used above its
 * declaration.
 */
type M = ReturnType<typeof setUp>['mutations'];
