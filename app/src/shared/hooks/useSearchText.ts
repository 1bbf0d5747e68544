import { useEffect, useRef, useState } from 'react';
import type { StateNotifier } from '@/core/providers/notifier';

/** How long typing must rest before the text is searched. */
export const SEARCH_PAUSE_MS = 300;

/**
 * A search field's text: shown at once, handed to the source's search only once typing pauses, so a
 * word typed quickly makes one request; the source's key changes then and the read before it ends.
 */
export function useSearchText(search: StateNotifier<string>, initial: string) {
  const [text, setText] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const type = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => search.set(next), SEARCH_PAUSE_MS);
  };
  return [text, type] as const;
}
