import type { Container, Provider } from './container';
import type { Notifier } from './notifier';

type Watched = readonly Provider<Notifier<unknown>>[];
type ValuesOf<W extends Watched> = {
  [K in keyof W]: W[K] extends Provider<Notifier<infer V>> ? V : never;
};

/** An asynchronous value: a query whose key is its name, its family key and every watched value. */
export interface AsyncSource<T> {
  readonly name: string;
  readonly familyKey: readonly unknown[];
  readonly watch: Watched;
  /** Kept sources survive without observers; the others are discarded at once. */
  readonly kept: boolean;
  readonly fetch: (container: Container, watched: readonly unknown[]) => Promise<T>;
}

/** A family: one member per key; invalidating the family reaches every member. */
export interface Family<A, T> {
  (arg: A): AsyncSource<T>;
  readonly familyName: string;
}

export function asyncSource<T, const W extends Watched = []>(options: {
  name: string;
  watch?: W;
  kept?: boolean;
  fetch: (container: Container, ...watched: ValuesOf<W>) => Promise<T>;
}): AsyncSource<T> {
  return {
    name: options.name,
    familyKey: [],
    watch: options.watch ?? [],
    kept: options.kept ?? false,
    fetch: (container, watched) => options.fetch(container, ...(watched as ValuesOf<W>)),
  };
}

export function family<A, T, const W extends Watched = []>(options: {
  name: string;
  watch?: W;
  fetch: (container: Container, arg: A, ...watched: ValuesOf<W>) => Promise<T>;
}): Family<A, T> {
  const members = new Map<A, AsyncSource<T>>();
  const member = (arg: A): AsyncSource<T> => {
    let source = members.get(arg);
    if (!source) {
      source = {
        name: options.name,
        familyKey: [arg],
        watch: options.watch ?? [],
        kept: false,
        fetch: (container, watched) => options.fetch(container, arg, ...(watched as ValuesOf<W>)),
      };
      members.set(arg, source);
    }
    return source;
  };
  return Object.assign(member, { familyName: options.name });
}

export function queryKeyOf(source: AsyncSource<unknown>, watched: readonly unknown[]): unknown[] {
  return [source.name, ...source.familyKey, ...watched];
}

/** What a change can mark stale: one source or a whole family. */
export type Invalidated = AsyncSource<unknown> | Family<never, unknown>;

/**
 * Marks a source (or every member of a family) stale: observed ones refetch at once while
 * keeping their data on screen, unobserved ones are read afresh when next observed.
 */
export function invalidate(container: Container, target: Invalidated): Promise<void> {
  const queryKey =
    typeof target === 'function' ? [target.familyName] : [target.name, ...target.familyKey];
  return container.queryClient.invalidateQueries({ queryKey });
}

/** Reads a source once outside the screens, through the same cache. */
export function readSource<T>(container: Container, source: AsyncSource<T>): Promise<T> {
  const watched = source.watch.map((p) => container.read(p).value);
  return container.queryClient.fetchQuery({
    queryKey: queryKeyOf(source, watched),
    queryFn: () => source.fetch(container, watched),
    gcTime: source.kept ? Infinity : 0,
  });
}
