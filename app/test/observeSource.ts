import { QueryObserver } from '@tanstack/react-query';
import { queryKeyOf, type AsyncSource } from '@/core/providers/asyncSource';
import type { Container } from '@/core/providers/container';

/**
 * Observes a source the way a shown screen does, outside any screen; returns the stop.
 * Lets a holder's test show that what it invalidates is read again, not which keys it named.
 */
export function observeSource(container: Container, source: AsyncSource<unknown>): () => void {
  const watched = source.watch.map((p) => container.read(p).value);
  return new QueryObserver(container.queryClient, {
    queryKey: queryKeyOf(source, watched),
    queryFn: () => source.fetch(container, watched),
    gcTime: source.kept ? Infinity : 0,
  }).subscribe(() => {});
}

/** Lets the reads that an invalidation starts reach the fake backend. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
