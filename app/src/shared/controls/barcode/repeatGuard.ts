/** How long a code must be out of sight before the same code counts again. */
export const REPEAT_WINDOW_MS = 1500;

/**
 * Lets a code through once while it stays in view: every sighting restarts the window, so a product
 * held before the camera is counted once and a second pass after a pause counts again.
 */
export class RepeatGuard {
  private last: { readonly code: string; readonly seenAt: number } | null = null;

  accepts(code: string, now: number): boolean {
    const repeated =
      this.last !== null && this.last.code === code && now - this.last.seenAt < REPEAT_WINDOW_MS;
    this.last = { code, seenAt: now };
    return !repeated;
  }
}
