/*
 * Drives the write queue against a fake backend and an in-memory device store, checking which
 * writes are kept, in what order they go out and when they are dropped. Tests park entries by
 * submitting while the route is unreachable, then change the route's answer and call flush to run
 * a round by hand. Queues opened on one shared store act as successive sessions on a device, so
 * they share just what was persisted.
 */
import { createFakeBackend, reply, unreachable, type FakeRoutes } from '@test/fakeBackend';
import { Container, override } from '@/core/providers/container';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { tokenStorageProvider } from '@/core/storage/tokenStorage';
import { connectivityProvider } from './connectivity';
import { deviceStoreProvider, memoryDeviceStore, type DeviceStore } from './deviceStore';
import { writeQueueProvider } from './offlineProviders';
import type { WriteRequest } from './queuedWrite';

/**
 * The queue takes the owner from `sub` in the middle of the dot-separated parts, decoded as
 * base64url JSON; it never decodes the outer parts, so single letters do.
 */
const tokenOf = (userId: string) =>
  `h.${Buffer.from(JSON.stringify({ sub: userId })).toString('base64url')}.s`;

const payment = (jobId: string, amount: number): WriteRequest => ({
  kind: 'jobPayment',
  path: `/jobs/${jobId}/payments`,
  body: { jobId, amount },
  subject: jobId,
  amount,
});

async function openQueue(routes: FakeRoutes, store: DeviceStore, userId = 'u1') {
  const backend = createFakeBackend(routes);
  const container = new Container([
    override(
      secureStorageProvider,
      new MemorySecureStore({ 'velmora.access_token': tokenOf(userId) }),
    ),
    override(deviceStoreProvider, store),
    ...backend.overrides,
  ]);
  const queue = container.read(writeQueueProvider);
  await queue.open();
  return { backend, container, queue };
}

describe('WriteQueue', () => {
  // Retries run on setTimeout, the first after 2 seconds; a faked clock keeps them from firing
  // between steps, so flush decides when a round starts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps what got no answer, then sends it in order with its own key; a refusal waits aside', async () => {
    const store = memoryDeviceStore();
    const { backend, container, queue } = await openQueue(
      { 'POST /jobs/:id/payments': unreachable },
      store,
    );
    await expect(queue.submit(payment('j1', 100), 'k1')).resolves.toEqual({ sent: false });
    expect(container.read(connectivityProvider).online).toBe(false);
    // Nothing is tried while the backend is unreachable and something waits: the order holds.
    await queue.submit(payment('j2', 200), 'k2');
    await queue.submit(payment('j3', 300), 'k3');
    // A second tap on an entry that waits keeps one entry.
    await queue.submit(payment('j3', 300), 'k3');
    expect(queue.waiting.map((e) => e.key)).toEqual(['k1', 'k2', 'k3']);

    backend.route('POST /jobs/:id/payments', (request) =>
      request.pathParams.id === 'j2'
        ? { status: 404, body: { title: 'Ish topilmadi.' } }
        : { status: 201, body: {} },
    );
    const drained = jest.fn();
    queue.onDrained(drained);
    await queue.flush();
    const sent = backend.requestsTo('POST /jobs/:id/payments').slice(-3);
    expect(sent.map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
      ['/jobs/j1/payments', 'k1'],
      ['/jobs/j2/payments', 'k2'],
      ['/jobs/j3/payments', 'k3'],
    ]);
    expect(queue.waiting).toEqual([]);
    expect(queue.refused).toMatchObject([{ key: 'k2', refusal: 'Ish topilmadi.' }]);
    // The refused k2 no longer counts as waiting, so the listener runs although an entry remains
    // in the queue.
    expect(drained).toHaveBeenCalledTimes(1);
    expect(container.read(connectivityProvider).online).toBe(true);

    backend.route('POST /jobs/:id/payments', reply(201, {}));
    // Resending arms a zero-delay timer that the faked clock holds back; the flush below cancels
    // it and sends the entry itself.
    await queue.resend('k2');
    await queue.flush();
    expect(queue.value.entries).toEqual([]);
    expect(backend.requestsTo('POST /jobs/:id/payments').at(-1)?.headers['idempotency-key']).toBe(
      'k2',
    );
  });

  // 500 and 503 lie outside the 400 to 499 refusal range and 429 is on the retry list, so these
  // end the round with the entry still waiting; 422 marks it refused.
  it.each([
    { name: 'a gateway failure', status: 503, kept: true },
    { name: 'too many requests', status: 429, kept: true },
    { name: 'a server fault', status: 500, kept: true },
    { name: 'a refusal', status: 422, kept: false },
  ])('keeps an entry waiting after $name: $kept', async ({ status, kept }) => {
    const { backend, queue } = await openQueue(
      { 'POST /jobs/:id/payments': unreachable },
      memoryDeviceStore(),
    );
    // The entry must be parked while unreachable, because submit throws a refusal to its caller
    // instead of keeping the entry.
    await queue.submit(payment('j1', 100), 'k1');
    backend.route('POST /jobs/:id/payments', reply(status, { title: 'Yo‘q' }));
    await queue.flush();
    expect(queue.waiting.length).toBe(kept ? 1 : 0);
    expect(queue.refused.length).toBe(kept ? 0 : 1);
  });

  it('opens with what its own account left on the device, and drops what another account left', async () => {
    const store = memoryDeviceStore();
    const first = await openQueue({ 'POST /jobs/:id/payments': unreachable }, store);
    await first.queue.submit(payment('j1', 100), 'k1');
    first.queue.close();

    const again = await openQueue({ 'POST /jobs/:id/payments': unreachable }, store);
    expect(again.queue.waiting.map((e) => e.key)).toEqual(['k1']);
    again.queue.close();

    // The stored owner u1 differs from u2, so open overwrites the store with an empty list owned
    // by u2; reopening as u1 below shows the entry was erased, not just hidden.
    const other = await openQueue({ 'POST /jobs/:id/payments': unreachable }, store, 'u2');
    expect(other.queue.value.entries).toEqual([]);
    other.queue.close();
    const reopened = await openQueue({ 'POST /jobs/:id/payments': unreachable }, store);
    expect(reopened.queue.value.entries).toEqual([]);
  });

  it('sends nothing once its session has ended', async () => {
    const { backend, container, queue } = await openQueue(
      { 'POST /jobs/:id/payments': unreachable },
      memoryDeviceStore(),
    );
    await queue.submit(payment('j1', 100), 'k1');
    const before = backend.requests.length;
    container.read(tokenStorageProvider).endSession();
    backend.route('POST /jobs/:id/payments', reply(201, {}));
    await queue.flush();
    // Two minutes is twice the longest retry delay, so a timer still armed would fire and raise
    // the count.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(backend.requests.length).toBe(before);
  });
});
