/*
 * Declares how a container builds the last-seen reads and the write queue, both on the store that
 * `deviceStoreProvider` gives.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { provider } from '@/core/providers/container';
import { tokenStorageProvider } from '@/core/storage/tokenStorage';
import { connectivityProvider } from './connectivity';
import { deviceStoreProvider } from './deviceStore';
import { LastSeenReads } from './lastSeen';
import { WriteQueue } from './writeQueue';

export const lastSeenProvider = provider(
  'lastSeen',
  (c) => new LastSeenReads(c.read(deviceStoreProvider)),
);

/**
 * The query client comes straight from the container, the same property `installOffline` uses to
 * set the query defaults.
 */
export const writeQueueProvider = provider(
  'writeQueue',
  (c) =>
    new WriteQueue(
      c.read(apiClientProvider),
      c.read(tokenStorageProvider),
      c.read(deviceStoreProvider),
      c.read(connectivityProvider),
      c.queryClient,
    ),
);
