import { businessContextProvider } from '../business/businessContext';
import { Container, override } from '../providers/container';
import { sessionControllerProvider } from '../session/sessionController';
import { MemorySecureStore } from '../storage/memorySecureStore';
import { secureStorageProvider } from '../storage/secureStorageProvider';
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
    expect(seen).toEqual(['authenticated:retail']);
  });

  it('treats an unreadable store as empty and leaves it untouched', async () => {
    const store = new MemorySecureStore({ 'velmora.access_token': 'a' });
    store.getItem = () => Promise.reject(new Error('keystore unavailable'));
    const deleteItem = jest.spyOn(store, 'deleteItem');
    const container = new Container([override(secureStorageProvider, store)]);
    await startUp(container);
    expect(container.read(sessionControllerProvider).value).toBe('unauthenticated');
    expect(container.read(businessContextProvider).value).toBe('construction');
    expect(deleteItem).not.toHaveBeenCalled();
    expect(store.snapshot()).toEqual({ 'velmora.access_token': 'a' });
  });
});
