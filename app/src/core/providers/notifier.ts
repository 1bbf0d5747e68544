import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type Provider } from './container';

/** A kept value that announces changes; only a different value notifies. */
export class Notifier<T> {
  private readonly cell: StoreApi<{ value: T }>;

  constructor(initial: T) {
    this.cell = createStore(() => ({ value: initial }));
  }

  get value(): T {
    return this.cell.getState().value;
  }

  protected emit(next: T): void {
    if (Object.is(next, this.value)) return;
    this.cell.setState({ value: next });
  }

  subscribe = (listener: (value: T) => void): (() => void) =>
    this.cell.subscribe((state) => listener(state.value));
}

/** A settable value kept for the whole run (search texts, filters, periods). */
export class StateNotifier<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super(initial);
  }

  set(next: T): void {
    this.emit(next);
  }

  /** Back to the first value. */
  reset(): void {
    this.emit(this.initial);
  }
}

/** A settable value of the signed-in account: it starts afresh when the session ends. */
export function settable<T>(name: string, initial: T): Provider<StateNotifier<T>> {
  return provider(name, (c) => c.ownedByAccount(new StateNotifier(initial)));
}
