import type { UseInfiniteQueryResult, InfiniteData, UseQueryResult } from '@tanstack/react-query';
import type { Page } from './pagedSource';

/** Where the pages after the loaded ones stand. */
export type MoreState = 'none' | 'available' | 'loading' | 'failed';

/**
 * A list as a screen draws it: reading its first page, failed (`retry` reads the list alone
 * again), or its loaded records with the state of the rest. `loadMore` asks for the next page
 * (again after a failure) and does nothing while one is on its way or none is left.
 */
export type ListRead<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown; readonly retry: () => void }
  | {
      readonly state: 'ready';
      readonly items: readonly T[];
      readonly more: MoreState;
      readonly loadMore: () => void;
    };

const _noMore = () => {};

/** A record added while the user scrolls shifts the pages: the one it pushed down comes twice. */
function _distinct<T extends { readonly id: string }>(items: readonly T[]): readonly T[] {
  const seen = new Set<string>();
  return items.filter((item) => !seen.has(item.id) && seen.add(item.id));
}

/** The same list narrowed on the device (a filter the backend does not know). */
export function narrowList<T>(
  list: ListRead<T>,
  narrow: (items: readonly T[]) => readonly T[],
): ListRead<T> {
  return list.state === 'ready' ? { ...list, items: narrow(list.items) } : list;
}

/** A list read in one answer, such as the workers of a business. */
export function wholeList<D, T>(
  query: UseQueryResult<D>,
  itemsOf: (data: D) => readonly T[],
): ListRead<T> {
  if (query.isPending) return { state: 'loading' };
  if (query.isError)
    return { state: 'failed', error: query.error, retry: () => void query.refetch() };
  return { state: 'ready', items: itemsOf(query.data), more: 'none', loadMore: _noMore };
}

/** The pages read so far as one list; a failed next page keeps the loaded ones on screen. */
export function pagedList<T extends { readonly id: string }>(
  query: UseInfiniteQueryResult<InfiniteData<Page<T>>>,
): ListRead<T> {
  if (query.isPending) return { state: 'loading' };
  if (query.isError && !query.isFetchNextPageError)
    return { state: 'failed', error: query.error, retry: () => void query.refetch() };
  const more: MoreState = query.isFetchingNextPage
    ? 'loading'
    : query.isFetchNextPageError
      ? 'failed'
      : query.hasNextPage
        ? 'available'
        : 'none';
  return {
    state: 'ready',
    items: _distinct(query.data.pages.flatMap((page) => page.items)),
    more,
    loadMore: () => {
      if (more === 'available' || more === 'failed') void query.fetchNextPage();
    },
  };
}
