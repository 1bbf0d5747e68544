import type { Invalidated } from '@/core/providers/asyncSource';

/** How a create ended for its form: the server's record, or kept on the device to be sent later. */
export type Saved<T> = { readonly queued: false; readonly value: T } | { readonly queued: true };

/** The snack bar of a create kept for later. */
export const QUEUED_TEXT = 'Saqlandi. Internet qaytganda yuboriladi.';

/** What a create makes stale once the server has it; one kept on the device changes nothing yet. */
export const onceSent =
  (...sources: readonly Invalidated[]) =>
  (saved: Saved<unknown>): readonly Invalidated[] =>
    saved.queued ? [] : sources;
