/*
 * Checks which cached sources a job mutation marks stale, what it returns and what state it leaves
 * behind. The first suite puts a mocked JobApi in the container and stubs invalidateQueries, so it
 * sees the requested query keys without causing a refetch. The second suite sends requests to a
 * fake backend, observes four sources and looks at the GET paths that follow a change. One suite
 * thus fixes the keys and their order, the other the reads that result from them.
 */
import { ApiException } from '@/core/network/apiException';
import { Container, override } from '@/core/providers/container';
import { Job } from '@/features/jobs/data/job';
import type { CreateJobRequest, JobApi } from '@/features/jobs/data/jobApi';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { createFakeBackend, reply } from '@test/fakeBackend';
import { observeSource, settle } from '@test/observeSource';
import { dashboardSummaryProvider } from '@/features/dashboard/application/dashboardProviders';
import { jobMutationsProvider, type JobMutations } from './jobMutations';
import { jobApiProvider, jobDetailProvider, jobsListProvider } from './jobProviders';

/**
 * One shared instance, so the create test can use toBe to check that the very object the API
 * resolved with comes back.
 */
const created = Job.fromJson({
  id: 'j9',
  clientId: 'c1',
  title: 'Yangi',
  status: 'New',
  createdAt: '2025-03-05T09:00:00Z',
});

function fakeApi(fail: boolean) {
  // Hides the imported settle inside this function. Because it is async, the throw becomes a
  // rejected promise, so a failing fake acts like a failed request and does not throw at the call
  // itself.
  const settle = async <T>(value: T): Promise<T> => {
    if (fail) throw new ApiException('Cannot reach the server. Check your connection.');
    return value;
  };
  // satisfies checks this object against JobApi but keeps the jest.fn types, which the tests need
  // for mockImplementation and mock.calls.
  return {
    getJobs: jest.fn(() => settle({ items: [], totalCount: 0 })),
    getJob: jest.fn((_id: string) => settle(created)),
    getAssignedJobs: jest.fn(() => settle([])),
    createJob: jest.fn((_request: CreateJobRequest) => settle(created)),
    changeStatus: jest.fn((_id: string, _status: string) => settle<void>(undefined)),
    assignWorker: jest.fn((_jobId: string, _workerId: string, _earnings: number) =>
      settle<void>(undefined),
    ),
    getWorkerJobs: jest.fn(() => settle({ items: [], totalCount: 0, statusCounts: {} })),
  } satisfies JobApi;
}

/** A container over a fake API that records which query keys were invalidated, in order. */
function setUp(fail = false) {
  const api = fakeApi(fail);
  const container = new Container([override(jobApiProvider, api)]);
  const invalidated: unknown[][] = [];
  // The stub stands in for the real invalidation, so no source refetches in this suite. Keys are
  // copied as they arrive, and a call without a key would show up as an empty array.
  jest.spyOn(container.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return { api, container, invalidated, mutations: container.read(jobMutationsProvider) };
}

/**
 * A plain source is keyed by its name alone, a family member by its name and argument.
 */
const afterChange = [['jobsList'], ['jobDetail', 'j1'], ['dashboardSummary']];

describe('JobMutations', () => {
  it.each([
    { name: 'changeStatus', run: (m: M) => m.changeStatus('j1', 'Completed') },
    { name: 'assignWorker', run: (m: M) => m.assignWorker('j1', 'w1', 0) },
  ])('$name refreshes the list, the job and the summary in that order', async ({ run }) => {
    const { mutations, invalidated } = setUp();
    await expect(run(mutations)).resolves.toBe(true);
    // Comparing the whole array checks the order and also that no further key was invalidated.
    expect(invalidated).toEqual(afterChange);
    // Success leaves no state of its own: the holder goes back to idle, and the caller learns the
    // outcome from the returned value.
    expect(mutations.value).toEqual({ status: 'idle' });
  });

  it.each([{ name: 'assignWorker', run: (m: M) => m.assignWorker('j1', 'w1', 0) }])(
    'a failed $name reports false, keeps the error and invalidates nothing',
    async ({ run }) => {
      const { mutations, invalidated } = setUp(true);
      // A failure resolves to false instead of rejecting, so the exception can be read only from
      // the holder's value.
      await expect(run(mutations)).resolves.toBe(false);
      expect(invalidated).toEqual([]);
      expect(mutations.value).toEqual({
        status: 'error',
        error: new ApiException('Cannot reach the server. Check your connection.'),
      });
    },
  );

  it('shows loading while the call runs', async () => {
    const { api, mutations } = setUp();
    // The promise executor assigns this once the mocked API is called. The release() call below
    // therefore relies on changeStatus reaching the API before its first await; otherwise this
    // would still be undefined.
    let release!: () => void;
    api.changeStatus.mockImplementation(() => new Promise<void>((r) => (release = r)));
    const pending = mutations.changeStatus('j1', 'Completed');
    // Nothing is awaited before this check, so loading has to be set synchronously within the
    // call.
    expect(mutations.value).toEqual({ status: 'loading' });
    release();
    await pending;
    expect(mutations.value).toEqual({ status: 'idle' });
  });

  it('create refreshes the list and the vehicle repair orders, not the summary', async () => {
    const { api, mutations, invalidated } = setUp();
    const job = await mutations.create({
      advancePayment: 0,
      serviceType: 'Moy almashtirish',
      totalPrice: 100,
      vehicleId: 'v3',
    });
    expect(job).toBe(created);
    expect(invalidated).toEqual([['jobsList'], ['vehicleRepairOrders', 'v3']]);
    // The input leaves startDate out, yet the request carries it as an explicit null.
    expect(api.createJob.mock.calls[0]![0]).toMatchObject({ vehicleId: 'v3', startDate: null });
  });

  it('create without a vehicle refreshes only the list; a failed one returns null', async () => {
    const ok = setUp();
    await ok.mutations.create({ advancePayment: 0, serviceType: null, totalPrice: 100 });
    expect(ok.invalidated).toEqual([['jobsList']]);
    // A second container keeps the failing run apart from the keys and state recorded by the
    // successful one.
    const bad = setUp(true);
    await expect(
      bad.mutations.create({ advancePayment: 0, serviceType: null, totalPrice: 100 }),
    ).resolves.toBeNull();
    expect(bad.invalidated).toEqual([]);
    expect(bad.mutations.value.status).toBe('error');
  });
});

describe('JobMutations with the sources on screen', () => {
  const jobJson = (id: string) => ({
    id,
    clientId: 'c1',
    title: 'Oshxona',
    status: 'New',
    createdAt: '2025-03-05T09:00:00Z',
  });

  function observed() {
    // reply builds a handler. The detail route builds one per request and calls it at once, so the
    // answer carries the id that was asked for.
    const fake = createFakeBackend({
      'GET /jobs': reply(200, { items: [jobJson('j1')], totalCount: 1 }),
      'GET /jobs/:id': (request) => reply(200, jobJson(request.pathParams.id!))(request),
      'GET /dashboard/summary': reply(200, {}),
      'POST /jobs/:id/payments': reply(201),
      'POST /jobs/:id/notes': reply(201),
      'PATCH /jobs/:id/status': reply(204),
    });
    const container = new Container([
      override(secureStorageProvider, new MemorySecureStore({ 'velmora.access_token': 'a' })),
      ...fake.overrides,
    ]);
    // The j2 detail is the control: a change to j1 must not read it again, and the exact path
    // lists below would show it if it did.
    const stops = [
      jobsListProvider,
      jobDetailProvider('j1'),
      jobDetailProvider('j2'),
      dashboardSummaryProvider,
    ].map((source) => observeSource(container, source));
    const reads = () => fake.requests.filter((r) => r.method === 'GET').map((r) => r.path);
    return { fake, stops, reads, mutations: container.read(jobMutationsProvider) };
  }

  it.each([
    { name: 'addPayment', run: (m: JobMutations) => m.addPayment('j1', 500000, 'k1') },
    { name: 'addNote', run: (m: JobMutations) => m.addNote('j1', 'Tayyor', 'k1') },
    { name: 'changeStatus', run: (m: JobMutations) => m.changeStatus('j1', 'Completed') },
  ])('$name reads the list, that job and the summary again, in that order', async ({ run }) => {
    const { stops, reads, mutations } = observed();
    // Lets the first reads of all four sources finish, so that the slice taken later holds only
    // what the change caused.
    await settle();
    const before = reads().length;
    // toBeTruthy fits both result shapes: the Saved object of a payment or note and the plain true
    // of changeStatus.
    await expect(run(mutations)).resolves.toBeTruthy();
    await settle();
    expect(reads().slice(before)).toEqual(['/jobs', '/jobs/j1', '/dashboard/summary']);
    stops.forEach((stop) => stop());
  });

  it('reads nothing again when the change fails', async () => {
    const { fake, stops, reads, mutations } = observed();
    // Replaces the 201 route before the payment is sent. The refusal must end in null, the failure
    // value, and leave the sources as they are.
    fake.route('POST /jobs/:id/payments', reply(409));
    await settle();
    const before = reads().length;
    await expect(mutations.addPayment('j1', 1, 'k1')).resolves.toBeNull();
    await settle();
    expect(reads().slice(before)).toEqual([]);
    stops.forEach((stop) => stop());
  });
});

/**
 * Taken from setUp, so it follows whatever type jobMutationsProvider yields. The tables above can
 * use it because type aliases do not depend on declaration order.
 */
type M = ReturnType<typeof setUp>['mutations'];
