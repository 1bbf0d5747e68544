import { provider } from '../providers/container';
import { createDeviceSecureStore } from './deviceSecureStore';
import type { SecureStore } from './secureStore';

export const secureStorageProvider = provider<SecureStore>('secureStorage', () =>
  createDeviceSecureStore(),
);
