import { QueryClient } from '@tanstack/react-query';

/** A value built once per container from other sources (a "plain value, kept"). */
export interface Provider<T> {
  readonly name: string;
  readonly build: (container: Container) => T;
}

export function provider<T>(name: string, build: (container: Container) => T): Provider<T> {
  return { name, build };
}

/** A value that belongs to the signed-in account (search texts, filters, periods). */
export interface AccountValue {
  reset(): void;
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function override<T>(target: Provider<T>, value: T): Override {
  return { provider: target, value };
}

/**
 * How long a read counts as fresh. A screen that shows a source read longer ago (by a screen
 * still holding it, while another device changed it) shows it at once and reads it again.
 */
export const freshnessWindowMs = 30_000;

function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: freshnessWindowMs,
        retry: false,
        refetchOnMount: true,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

/**
 * The root of every state source of one run. Tests build a fresh one with fakes
 * so that nothing leaks from one test into the next.
 */
export class Container {
  readonly queryClient = createQueryClient();
  private readonly instances = new Map<Provider<unknown>, unknown>();
  private readonly accountValues = new Set<AccountValue>();

  constructor(overrides: readonly Override[] = []) {
    for (const entry of overrides) this.instances.set(entry.provider, entry.value);
  }

  read<T>(source: Provider<T>): T {
    if (this.instances.has(source)) return this.instances.get(source) as T;
    const value = source.build(this);
    this.instances.set(source, value);
    return value;
  }

  /** Marks a value as the signed-in account's own: it is reset when the session ends. */
  ownedByAccount<T extends AccountValue>(value: T): T {
    this.accountValues.add(value);
    return value;
  }

  /**
   * The session ended: every value of the account goes back to its first value and every
   * cached read is dropped, so the next account starts as a fresh start of the app would.
   */
  endAccount(): void {
    for (const value of this.accountValues) value.reset();
    this.queryClient.clear();
  }

  dispose(): void {
    this.queryClient.clear();
    this.instances.clear();
  }
}
