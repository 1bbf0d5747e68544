/*
 * Runs the last-seen reads as the persister of a real QueryClient over an in-memory store. Each
 * case feeds query functions that succeed or fail and checks whether the kept answer, the original
 * error or nothing comes back.
 */
import { QueryClient } from '@tanstack/react-query';
import { ApiException } from '@/core/network/apiException';
import { memoryDeviceStore } from './deviceStore';
import { LastSeenReads } from './lastSeen';

function setUp() {
  const store = memoryDeviceStore();
  const lastSeen = new LastSeenReads(store);
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: 0, persister: lastSeen.persister } },
  });
  // One fixed query key makes successive reads share a stored entry; a stale time of 0 makes each
  // call run its function again instead of returning cached data.
  const read = (answer: () => Promise<unknown>) =>
    client.fetchQuery({ queryKey: ['jobDetail', 'j1'], queryFn: answer, staleTime: 0 });
  return { store, lastSeen, read };
}

const job = { id: 'j1', createdAt: new Date('2025-03-05T09:00:00Z'), payments: [{ amount: 5 }] };
/**
 * A null status stands for a request without an answer, the kind of failure that falls back on the
 * store.
 */
const noAnswer = () => Promise.reject(new ApiException('Cannot reach the server.', null));

describe('LastSeenReads', () => {
  it('answers a read the backend left unanswered with the last one it gave, dates and all', async () => {
    const { read } = setUp();
    await read(async () => job);
    const shown = await read(noAnswer);
    expect(shown).toEqual(job);
    expect((shown as typeof job).createdAt).toBeInstanceOf(Date);
    await expect(read(() => Promise.reject(new ApiException('Bad gateway', 502)))).resolves.toEqual(
      job,
    );
  });

  it.each([
    { name: 'a refusal', error: new ApiException('Ish topilmadi.', 404) },
    { name: 'a body of the wrong shape', error: new Error('JobDetail is malformed') },
  ])('passes $name on', async ({ error }) => {
    const { read } = setUp();
    await read(async () => job);
    // `toBe` demands the very same error object, although a kept job exists by then.
    await expect(read(() => Promise.reject(error))).rejects.toBe(error);
  });

  it('fails a read never seen, and forgets everything when the account ends', async () => {
    const { read, lastSeen, store } = setUp();
    await expect(read(noAnswer)).rejects.toBeInstanceOf(ApiException);
    await read(async () => job);
    await lastSeen.clear();
    expect(await store.getAllKeys()).toEqual([]);
    // The same key had succeeded before, so this rejection shows that the fallback reads only the
    // store.
    await expect(read(noAnswer)).rejects.toBeInstanceOf(ApiException);
  });
});
