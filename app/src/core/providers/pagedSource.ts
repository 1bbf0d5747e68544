import type { Container, Provider } from './container';
import type { AsyncSource } from './asyncSource';
import type { Notifier } from './notifier';

type Watched = readonly Provider<Notifier<unknown>>[];
type ValuesOf<W extends Watched> = {
  [K in keyof W]: W[K] extends Provider<Notifier<infer V>> ? V : never;
};

/** One page as the backend answers it. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly totalCount: number;
}

/** Which page to read; the signal ends a read nobody waits for any more (a search typed over). */
export interface PageRequest {
  readonly pageNumber: number;
  readonly signal?: AbortSignal;
}

/** The record type of a page. */
export type ItemOf<P> = P extends Page<infer T> ? T : never;

export const firstPage: PageRequest = { pageNumber: 1 };

/**
 * A list read a page at a time. As an `AsyncSource` it is its first page (drop-downs, dashboard
 * figures); `usePagedSource` reads it page after page under the same name, so invalidating the
 * source reaches both.
 */
export interface PagedSource<P extends Page<unknown>> extends AsyncSource<P> {
  readonly fetchPage: (
    container: Container,
    watched: readonly unknown[],
    page: PageRequest,
  ) => Promise<P>;
}

/** `P` is the page as the backend answers it, which may carry more than its items (a summary). */
export function pagedSource<P extends Page<unknown>, const W extends Watched = []>(options: {
  name: string;
  watch?: W;
  fetchPage: (container: Container, page: PageRequest, ...watched: ValuesOf<W>) => Promise<P>;
}): PagedSource<P> {
  const fetchPage = (container: Container, watched: readonly unknown[], page: PageRequest) =>
    options.fetchPage(container, page, ...(watched as ValuesOf<W>));
  return {
    name: options.name,
    familyKey: [],
    watch: options.watch ?? [],
    kept: false,
    fetch: (container, watched) => fetchPage(container, watched, firstPage),
    fetchPage,
  };
}

/** A paged source per key (a tab's scope); invalidating the family reaches every member. */
export function pagedFamily<A, P extends Page<unknown>>(options: {
  name: string;
  fetchPage: (container: Container, page: PageRequest, arg: A) => Promise<P>;
}): ((arg: A) => PagedSource<P>) & { readonly familyName: string } {
  const members = new Map<A, PagedSource<P>>();
  const member = (arg: A): PagedSource<P> => {
    let source = members.get(arg);
    if (!source) {
      const fetchPage = (container: Container, _watched: readonly unknown[], page: PageRequest) =>
        options.fetchPage(container, page, arg);
      source = {
        name: options.name,
        familyKey: [arg],
        watch: [],
        kept: false,
        fetch: (container, watched) => fetchPage(container, watched, firstPage),
        fetchPage,
      };
      members.set(arg, source);
    }
    return source;
  };
  return Object.assign(member, { familyName: options.name });
}

/** The next page to ask for, or undefined once every record is loaded (or a page came back empty). */
export function nextPageNumber<T>(pages: readonly Page<T>[]): number | undefined {
  const last = pages.at(-1);
  if (!last || last.items.length === 0) return undefined;
  const loaded = pages.reduce((sum, page) => sum + page.items.length, 0);
  return loaded < last.totalCount ? pages.length + 1 : undefined;
}
