import type { Container } from '@/core/providers/container';
import { writeQueueProvider } from './offlineProviders';
import type { WriteRequest } from './queuedWrite';
import type { Saved } from './saved';

/** Sends a create through the write queue under its Idempotency-Key and reads the server's body. */
export async function submitWrite<T>(
  container: Container,
  write: WriteRequest,
  key: string,
  read: (data: unknown) => T,
): Promise<Saved<T>> {
  const outcome = await container.read(writeQueueProvider).submit(write, key);
  return outcome.sent ? { queued: false, value: read(outcome.data) } : { queued: true };
}
