import { useRef } from 'react';
import { newWriteKey } from './queuedWrite';

/**
 * The Idempotency-Key of a form's create: made at the first tap and reused by every tap that
 * sends the same body again, until the form starts another entry (`done`).
 */
export function useWriteKey() {
  const last = useRef<{ body: string; key: string } | null>(null);
  return {
    keyFor(body: unknown): string {
      const text = JSON.stringify(body);
      if (last.current?.body !== text) last.current = { body: text, key: newWriteKey() };
      return last.current.key;
    },
    done(): void {
      last.current = null;
    },
  };
}
