import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export type CloseDialog<T> = (result?: T) => void;

/**
 * Opens one dialog (or sheet) at a time and waits for its answer, so that a flow reads as
 * "ask, then act". Closing without a value, or the screen going away, answers undefined.
 */
export function useDialogHost() {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const pending = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );

  const ask = useCallback(
    <T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined> =>
      new Promise((resolve) => {
        pending.current?.();
        let open = true;
        const close: CloseDialog<T> = (result) => {
          if (!open) return;
          open = false;
          pending.current = null;
          setDialog(null);
          resolve(result);
        };
        pending.current = () => close();
        setDialog(render(close));
      }),
    [],
  );

  return { ask, dialog };
}
