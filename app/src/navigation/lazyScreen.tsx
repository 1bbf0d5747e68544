import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingView } from '../shared/controls/LoadingView';

/**
 * A screen whose code is fetched when the screen is first shown: on the web each one becomes its own
 * file, so the JavaScript loaded before the first page holds only what that page needs.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
