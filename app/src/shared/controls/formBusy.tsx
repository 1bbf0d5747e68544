import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';

interface FormBusy {
  /** Marks the page busy until the returned release is called. */
  hold(): () => void;
  isBusy(): boolean;
}

const FormBusyContext = createContext<FormBusy | null>(null);

/**
 * One per page (the navigators put every screen in one): while a primary button of the page
 * shows its busy state, the keyboard's submit key of its fields is ignored like a tap would be.
 */
export function FormBusyScope({ children }: { children: ReactNode }) {
  const holds = useRef(0);
  const scope = useRef<FormBusy>({
    hold() {
      holds.current += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds.current -= 1;
      };
    },
    isBusy: () => holds.current > 0,
  });
  return <FormBusyContext.Provider value={scope.current}>{children}</FormBusyContext.Provider>;
}

/** Called by the primary button: its busy state holds the page's keyboard submit. */
export function useHoldFormWhile(busy: boolean): void {
  const scope = useContext(FormBusyContext);
  // A layout effect, so the hold is in place before the next key press can arrive.
  useLayoutEffect(() => (busy && scope ? scope.hold() : undefined), [busy, scope]);
}

/** Whether the page's call is running, read at the moment of a key press. */
export function useFormIsBusy(): () => boolean {
  const scope = useContext(FormBusyContext);
  return () => scope?.isBusy() ?? false;
}
