import { useCallback } from 'react';
import { errorText } from '@/core/network/errorText';
import type { Provider } from '@/core/providers/container';
import { useListen, useRead, useWatch } from '@/core/providers/hooks';
import type { MutationHolder } from '@/core/providers/mutationState';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useIsMounted } from './useIsMounted';

/**
 * A page's hold on a mutation holder: `busy` while a change runs, every failure in the snack
 * bar, and `run`, whose answer is null once the page has gone (nothing more is done for it).
 */
export function useHolder<H extends MutationHolder>(source: Provider<H>) {
  const holder = useRead(source);
  const busy = useWatch(source).status === 'loading';
  const snackBar = useSnackBar();
  const isShown = useIsMounted();
  useListen(source, (next) => {
    if (next.status === 'error') snackBar.show(errorText(next.error));
  });
  const run = useCallback(
    async <T>(change: (holder: H) => Promise<T>): Promise<T | null> => {
      const answer = await change(holder);
      return isShown() ? answer : null;
    },
    [holder, isShown],
  );
  return { run, busy };
}
