import { Notifier } from './notifier';

export type MutationState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown };

export const idle: MutationState = { status: 'idle' };
export const loading: MutationState = { status: 'loading' };
export const failed = (error: unknown): MutationState => ({ status: 'error', error });

/** Base of every mutation holder: screens watch its state for busy buttons and errors. */
export class MutationHolder extends Notifier<MutationState> {
  constructor() {
    super(idle);
  }

  protected setState(next: MutationState): void {
    this.emit(next);
  }
}
