/*
 * Runs startUp on a container whose secure store is held in memory, and checks the order in which
 * its results become visible. Listeners are attached before startUp runs, and record the business
 * type at the moment the sign-in status changes. The last test covers a store that cannot be read.
 */
import { businessContextProvider } from '@/core/business/businessContext';
import { Container, override } from '@/core/providers/container';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { startUp } from './startUp';

describe('startUp', () => {
  it('settles the business type before the sign-in state', async () => {
    const store = new MemorySecureStore({
      'velmora.business_type': 'Retail',
      'velmora.access_token': 'a',
    });
    const container = new Container([override(secureStorageProvider, store)]);
    const seen: string[] = [];
    container.read(sessionControllerProvider).subscribe((status) => {
      seen.push(`${status}:${container.read(businessContextProvider).value}`);
    });
    await startUp(container);
    // Had the status changed first, the entry would read "authenticated:construction", since
    // construction is the type until a stored one is applied.
    expect(seen).toEqual(['authenticated:retail']);
  });

  it('reads both stored values at once, and still applies the business type first', async () => {
    const store = new MemorySecureStore({
      'velmora.business_type': 'AutoService',
      'velmora.access_token': 'a',
    });
    const pending: { key: string; release: () => void }[] = [];
    // Taken before getItem is replaced, so release reaches the real read and not the stub; bind
    // keeps the store as its this.
    const read = store.getItem.bind(store);
    store.getItem = (key) =>
      new Promise((resolve) => pending.push({ key, release: () => resolve(read(key)) }));
    const container = new Container([override(secureStorageProvider, store)]);
    const seen: string[] = [];
    container.read(sessionControllerProvider).subscribe((status) => {
      seen.push(`${status}:${container.read(businessContextProvider).value}`);
    });
    const done = startUp(container);
    await Promise.resolve();
    // Both reads are pending though neither has been released, so neither waits for the other.
    // Sorting leaves their order open.
    expect(pending.map((entry) => entry.key).sort()).toEqual([
      'velmora.access_token',
      'velmora.business_type',
    ]);
    // The token read finishes first; the sign-in state still waits for the business type.
    pending.find((entry) => entry.key === 'velmora.access_token')?.release();
    // A timer fires after the queued promise callbacks have run, so an empty list means the status
    // is really waiting, not just late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    pending.find((entry) => entry.key === 'velmora.business_type')?.release();
    await done;
    expect(seen).toEqual(['authenticated:autoService']);
  });

  it('treats an unreadable store as empty and leaves it untouched', async () => {
    const store = new MemorySecureStore({ 'velmora.access_token': 'a' });
    // Every read rejects, so both the business type and the token check fail.
    store.getItem = () => Promise.reject(new Error('keystore unavailable'));
    const deleteItem = jest.spyOn(store, 'deleteItem');
    const container = new Container([override(secureStorageProvider, store)]);
    await startUp(container);
    expect(container.read(sessionControllerProvider).value).toBe('unauthenticated');
    expect(container.read(businessContextProvider).value).toBe('construction');
    // A failed read does not prove the token is gone; deleting it would sign the user out for good
    // over a passing storage error.
    expect(deleteItem).not.toHaveBeenCalled();
    expect(store.snapshot()).toEqual({ 'velmora.access_token': 'a' });
  });
});
