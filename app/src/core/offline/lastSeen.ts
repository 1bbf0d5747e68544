import type { QueryPersister } from '@tanstack/react-query';
import { ApiException } from '@/core/network/apiException';
import type { DeviceStore } from './deviceStore';
import { readStoredJson, storedJson } from './storedJson';

const PREFIX = 'velmora.last_seen.';

/**
 * The account's last-seen reads, kept on the device. Every query first asks the backend; what it
 * reads is kept, and a read the backend did not answer shows what was kept instead of failing.
 */
export class LastSeenReads {
  // A read that began before the account ended must not write into the next one's store.
  private generation = 0;

  constructor(private readonly store: DeviceStore) {}

  /** The QueryClient's default `persister`: it wraps every query's function. */
  readonly persister: QueryPersister = async (queryFn, context, query) => {
    const key = PREFIX + query.queryHash;
    const generation = this.generation;
    try {
      const data = await queryFn(context);
      if (generation === this.generation) {
        void this.store.setItem(key, storedJson(data)).catch(() => undefined);
      }
      return data;
    } catch (error) {
      if (!(error instanceof ApiException && error.unanswered)) throw error;
      const kept = await this.store.getItem(key).catch(() => null);
      if (kept === null) throw error;
      return readStoredJson(kept);
    }
  };

  /** The account ended or another one signs in: nothing it read stays on the device. */
  async clear(): Promise<void> {
    this.generation += 1;
    const keys = await this.store.getAllKeys();
    await Promise.all(
      keys.filter((k) => k.startsWith(PREFIX)).map((k) => this.store.removeItem(k)),
    );
  }
}
