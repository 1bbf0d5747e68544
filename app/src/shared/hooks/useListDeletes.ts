import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the list's delete actions stay still once the deleted row has gone. */
export const DELETE_SETTLE_MS = 500;

/**
 * One delete at a time in a list. While a delete runs, and for a moment after its row has gone
 * (the next row has just moved up under the finger), every delete action of the list is ignored:
 * a double tap removes one row. `shownKeys` are the keys of the rows on screen now.
 */
export function useListDeletes<K>(shownKeys: readonly K[]) {
  const locked = useRef(false);
  const [leaving, setLeaving] = useState<{ key: K } | null>(null);
  const [settle, setSettle] = useState(0);

  useEffect(() => {
    if (settle === 0) return;
    const timer = setTimeout(() => {
      locked.current = false;
    }, DELETE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settle]);

  const gone = leaving !== null && !shownKeys.includes(leaving.key);
  useEffect(() => {
    if (!gone) return;
    setLeaving(null);
    setSettle((n) => n + 1);
  }, [gone]);

  /** Runs `remove` unless another delete of the list is still under way; it reports success. */
  const remove = useCallback((key: K, action: () => Promise<boolean>) => {
    if (locked.current) return;
    locked.current = true;
    void action().then((removed) => {
      if (removed) setLeaving({ key });
      else setSettle((n) => n + 1);
    });
  }, []);

  return remove;
}
