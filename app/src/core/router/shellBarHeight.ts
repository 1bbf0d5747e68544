import { provider } from '@/core/providers/container';
import { Notifier } from '@/core/providers/notifier';

/** How much of the bottom edge the shell's bar takes while it is shown; 0 when it is not. */
export class ShellBarHeight extends Notifier<number> {
  constructor() {
    super(0);
  }

  set(height: number): void {
    this.emit(height);
  }
}

export const shellBarHeightProvider = provider('shellBarHeight', () => new ShellBarHeight());
