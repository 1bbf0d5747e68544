/*
 * Holds the current business type and mirrors it to the secure store, so it survives a restart.
 * The value starts as construction until bootstrap replaces it with the stored one.
 */
import { provider } from '@/core/providers/container';
import { Notifier } from '@/core/providers/notifier';
import type { SecureStore } from '@/core/storage/secureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { apiValueOf, businessTypeFromApi, type BusinessType } from './businessType';

const STORAGE_KEY = 'velmora.business_type';

/** The current business type, kept in the encrypted store as its wire value. */
export class BusinessContextNotifier extends Notifier<BusinessType> {
  constructor(private readonly store: SecureStore) {
    super('construction');
  }

  async bootstrap(): Promise<void> {
    this.emit(businessTypeFromApi(await this.store.getItem(STORAGE_KEY)));
  }

  async set(type: BusinessType): Promise<void> {
    // Emitted before the write, so the new type stands even if the store rejects; the caller still
    // gets the rejection.
    this.emit(type);
    await this.store.setItem(STORAGE_KEY, apiValueOf(type));
  }

  setFromApi(text: string | null | undefined): Promise<void> {
    // Going through the type normalises the spelling: 'RETAIL' is stored as 'Retail'.
    return this.set(businessTypeFromApi(text));
  }

  async clear(): Promise<void> {
    this.emit('construction');
    await this.store.deleteItem(STORAGE_KEY);
  }
}

export const businessContextProvider = provider(
  'businessContext',
  (c) => new BusinessContextNotifier(c.read(secureStorageProvider)),
);
