import { useMemo } from 'react';
import { useWatch } from '@/core/providers/hooks';
import { writeQueueProvider } from './offlineProviders';
import type { QueuedWrite, WriteKind } from './queuedWrite';

/** The entries of one kind (and, when given, of one record) that wait to be sent, in order. */
export function useWaitingWrites(kind: WriteKind, subject: string | null = null): QueuedWrite[] {
  const { entries } = useWatch(writeQueueProvider);
  return useMemo(
    () =>
      entries.filter(
        (e) => e.kind === kind && e.refusal === null && (subject === null || e.subject === subject),
      ),
    [entries, kind, subject],
  );
}
