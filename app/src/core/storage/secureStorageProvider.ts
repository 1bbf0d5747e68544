/*
 * Offers the platform's encrypted store through the container, where tests can override it.
 */
import { provider } from '@/core/providers/container';
import { createDeviceSecureStore } from './deviceSecureStore';
import type { SecureStore } from './secureStore';

export const secureStorageProvider = provider<SecureStore>('secureStorage', () =>
  createDeviceSecureStore(),
);
