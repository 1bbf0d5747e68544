import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  QueryClientProvider,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type UseInfiniteQueryResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import type { Container, Provider } from './container';
import type { Notifier } from './notifier';
import { queryKeyOf, type AsyncSource } from './asyncSource';
import { pagedList, type ListRead } from './listRead';
import { nextPageNumber, type ItemOf, type Page, type PagedSource } from './pagedSource';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ContainerScope above it');
  return container;
}

/** A plain value, read (not watched). */
export function useRead<T>(source: Provider<T>): T {
  return useContainer().read(source);
}

/** Watches a notifier's value and rebuilds on every change. */
export function useWatch<T>(source: Provider<Notifier<T>>): T {
  const notifier = useRead(source);
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}

function useWatchedValues(sources: readonly Provider<Notifier<unknown>>[]): unknown[] {
  const container = useContainer();
  const notifiers = sources.map((s) => container.read(s));
  const snapshot = useRef<unknown[]>([]);
  const subscribe = (listener: () => void) => {
    const offs = notifiers.map((n) => n.subscribe(listener));
    return () => offs.forEach((off) => off());
  };
  const getSnapshot = () => {
    const next = notifiers.map((n) => n.value);
    const prev = snapshot.current;
    if (prev.length === next.length && prev.every((v, i) => Object.is(v, next[i]))) return prev;
    snapshot.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

const noListener = () => () => {};

/**
 * Whether the screen around the caller is the one shown: true outside any navigator. A screen
 * covered by a pushed page, in a tab kept alive behind another or under a covering page is not.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(navigation ? subscribe : noListener, () =>
    navigation ? navigation.isFocused() : true,
  );
}

/**
 * Observes an asynchronous source while the screen is shown. A screen that is left stops
 * observing it, so an unobserved source is discarded and read again when the user returns.
 */
export function useSource<T>(source: AsyncSource<T>): UseQueryResult<T> {
  const container = useContainer();
  const watched = useWatchedValues(source.watch);
  const focused = useScreenFocused();
  return useQuery({
    queryKey: queryKeyOf(source, watched),
    // No signal: a read left running when its screen is left is picked up again on return.
    queryFn: () => source.fetch(container, watched),
    gcTime: source.kept ? Infinity : 0,
    subscribed: focused,
  });
}

/** A record read afresh for a page that edits it. */
export type FreshRead<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown; readonly retry: () => void }
  | { readonly status: 'ready'; readonly value: T };

/**
 * Observes a source the way `useSource` does, but answers only what was read after the page
 * opened: an edit starts from the record as it is now, never from an older copy in the cache.
 */
export function useFreshSource<T>(source: AsyncSource<T>): FreshRead<T> {
  const container = useContainer();
  const watched = useWatchedValues(source.watch);
  const focused = useScreenFocused();
  const query = useQuery({
    queryKey: queryKeyOf(source, watched),
    queryFn: () => source.fetch(container, watched),
    gcTime: source.kept ? Infinity : 0,
    refetchOnMount: 'always',
    subscribed: focused,
  });
  if (!query.isFetchedAfterMount || query.isFetching || query.isPending)
    return { status: 'loading' };
  if (query.isError) {
    return { status: 'failed', error: query.error, retry: () => void query.refetch() };
  }
  return { status: 'ready', value: query.data };
}

/**
 * Observes a paged source the way `useSource` does, page after page as the list asks for more.
 * Its key extends the source's own, so `invalidate` reads every loaded page again. `first` is the
 * first page as answered, for what comes beside its items (figures over the whole list).
 */
export function usePagedSource<P extends Page<{ readonly id: string }>>(
  source: PagedSource<P>,
): ListRead<ItemOf<P>> & { readonly first: P | undefined } {
  const container = useContainer();
  const watched = useWatchedValues(source.watch);
  const focused = useScreenFocused();
  const firstKey = queryKeyOf(source, watched);
  const query = useInfiniteQuery({
    queryKey: [...firstKey, 'pages'],
    // The first page read as the plain source (a section's first screen, fetched ahead) is not read
    // twice, unless a change has marked it stale since.
    initialData: () => {
      const first = container.queryClient.getQueryState<P>(firstKey);
      if (!first?.data || first.isInvalidated) return undefined;
      return { pages: [first.data], pageParams: [1] };
    },
    // Its age carries over: one read over the freshness window ago is read again behind it.
    initialDataUpdatedAt: () => container.queryClient.getQueryState(firstKey)?.dataUpdatedAt,
    // The signal ends the read of a search typed over (its key left behind).
    queryFn: ({ pageParam, signal }) =>
      source.fetchPage(container, watched, { pageNumber: pageParam, signal }),
    initialPageParam: 1,
    getNextPageParam: (_last, pages) => nextPageNumber(pages),
    gcTime: 0,
    subscribed: focused,
  });
  // A page of P holds items of ItemOf<P>, which TypeScript cannot see through the generic.
  const pages = query as UseInfiniteQueryResult<InfiniteData<Page<ItemOf<P>>>>;
  return { ...pagedList(pages), first: query.data?.pages[0] };
}

/** Calls `listener` on every change of a notifier after mount (snack bars for failed mutations). */
export function useListen<T>(
  source: Provider<Notifier<T>>,
  listener: (next: T, previous: T) => void,
) {
  const notifier = useRead(source);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let previous = notifier.value;
    return notifier.subscribe((next) => {
      const before = previous;
      previous = next;
      latest.current(next, before);
    });
  }, [notifier]);
}
