import type { Container } from '@/core/providers/container';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { connectivityProvider } from './connectivity';
import { lastSeenProvider, writeQueueProvider } from './offlineProviders';

/**
 * Working without a connection, for one run of the app: every query keeps what it read and falls
 * back on it, connectivity drives TanStack Query, and the write queue follows the session.
 */
export function installOffline(container: Container): () => void {
  const { queryClient } = container;
  const lastSeen = container.read(lastSeenProvider);
  const connectivity = container.read(connectivityProvider);
  const queue = container.read(writeQueueProvider);
  const session = container.read(sessionControllerProvider);

  // A query runs offline too: its function answers from what was last seen.
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: {
      ...queryClient.getDefaultOptions().queries,
      networkMode: 'always',
      persister: lastSeen.persister,
    },
  });
  const undoConnectivity = connectivity.install();
  const offReconnect = connectivity.subscribe((online) => {
    if (online) void queryClient.invalidateQueries();
  });

  let before = session.value;
  if (before === 'authenticated') void queue.open();
  const offSession = session.subscribe((status) => {
    const previous = before;
    before = status;
    if (status === 'authenticated' && previous === 'unauthenticated') {
      // Another account may be signing in: nothing the last one read may show.
      void lastSeen.clear().finally(() => void queue.open());
    } else if (status === 'authenticated' && previous === 'unknown') {
      void queue.open();
    } else if (previous === 'authenticated' && status !== 'authenticated') {
      queue.close();
      void lastSeen.clear();
    }
  });

  return () => {
    offSession();
    offReconnect();
    undoConnectivity();
  };
}
