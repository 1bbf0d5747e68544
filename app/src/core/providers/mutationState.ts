import { invalidate, type Invalidated } from './asyncSource';
import type { Container } from './container';
import { Notifier } from './notifier';

export type MutationState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown };

export const idle: MutationState = { status: 'idle' };
export const loading: MutationState = { status: 'loading' };
export const failed = (error: unknown): MutationState => ({ status: 'error', error });

/** The sources a change makes stale: fixed, or chosen from what the change answered. */
export type Invalidates<T> = readonly Invalidated[] | ((result: T) => readonly Invalidated[]);

/** Base of every mutation holder: screens watch its state for busy buttons and errors. */
export class MutationHolder extends Notifier<MutationState> {
  constructor(protected readonly container: Container) {
    super(idle);
  }

  protected setState(next: MutationState): void {
    this.emit(next);
  }

  /**
   * Runs one change: loading while it runs, then idle with the named sources read again and its
   * answer, or the failure kept in the state (never thrown) and null.
   */
  protected async run<T>(
    action: () => Promise<T>,
    { invalidates = [] }: { invalidates?: Invalidates<T> } = {},
  ): Promise<T | null> {
    this.setState(loading);
    let result: T;
    try {
      result = await action();
    } catch (error) {
      this.setState(failed(error));
      return null;
    }
    this.setState(idle);
    const stale = typeof invalidates === 'function' ? invalidates(result) : invalidates;
    for (const source of stale) void invalidate(this.container, source);
    return result;
  }
}
