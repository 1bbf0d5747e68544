import { useCallback } from 'react';
import { CommonActions, StackActions, useNavigation, useRoute } from '@react-navigation/native';

export interface PageCloser {
  /** Takes this page off its own stack, wherever the user is by now; nothing once it is gone. */
  readonly close: () => void;
  /** Takes this page and those beneath it down to the route `name` (the pages of a deleted record). */
  readonly closeDownTo: (name: string) => void;
}

/**
 * The one way a page closes itself. It acts on the page's own route by key, so a save that ends
 * after the user moved to another section never closes the page in front.
 */
export function useClosePage(): PageCloser {
  const navigation = useNavigation();
  const { key } = useRoute();

  const close = useCallback(() => {
    const stack = navigation.getState();
    // Gone already, or the first page of its stack: nothing beneath to go back to.
    if (!stack || stack.routes.findIndex((route) => route.key === key) < 1) return;
    // eslint-disable-next-line no-restricted-syntax -- this is the one place that pops a page
    navigation.dispatch({ ...StackActions.pop(), source: key, target: stack.key });
  }, [navigation, key]);

  const closeDownTo = useCallback(
    (name: string) => {
      const stack = navigation.getState();
      const index = stack?.routes.findIndex((route) => route.key === key) ?? -1;
      const below = stack?.routes.slice(0, index).map((route) => route.name) ?? [];
      const kept = below.lastIndexOf(name);
      if (!stack || index < 0 || kept < 0) return;
      const routes = [...stack.routes.slice(0, kept + 1), ...stack.routes.slice(index + 1)];
      navigation.dispatch({
        ...CommonActions.reset({ ...stack, routes, index: routes.length - 1 }),
        target: stack.key,
      });
    },
    [navigation, key],
  );

  return { close, closeDownTo };
}
