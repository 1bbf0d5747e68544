/*
 * Holds the app's current snack bar message, or null, in one shared notifier that callers write to
 * through `show`.
 */
import { provider } from '@/core/providers/container';
import { useRead } from '@/core/providers/hooks';
import { Notifier } from '@/core/providers/notifier';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

/** The one snack bar of the app: a new message replaces the one on screen. */
export class SnackBarMessages extends Notifier<SnackBarMessage | null> {
  private lastId = 0;

  constructor() {
    super(null);
  }

  show(text: string): void {
    // A new id even for equal text marks it as a new message.
    this.lastId += 1;
    this.emit({ id: this.lastId, text });
  }

  dismiss(id: number): void {
    // A late dismiss must not remove a newer message: with 2 on screen, `dismiss(1)` does nothing.
    if (this.value?.id === id) this.emit(null);
  }
}

export const snackBarProvider = provider('snackBar', () => new SnackBarMessages());

export function useSnackBar(): { show: (text: string) => void } {
  const messages = useRead(snackBarProvider);
  return { show: (text) => messages.show(text) };
}
