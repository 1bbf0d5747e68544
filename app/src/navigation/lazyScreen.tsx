import { lazy, Suspense, useState, type ComponentType } from 'react';
import { LoadingView } from '@/shared/controls/LoadingView';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first showing. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when the screen is first shown: on the web each one becomes its own
 * file, so the JavaScript loaded before the first page holds only what that page needs.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Suspended = lazy(() => start().then((component) => ({ default: component })));

  function LazyScreen(props: P) {
    // Chosen once per instance: switching between the two would remount the screen.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<LoadingView />}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => start().then(() => undefined);
  return LazyScreen;
}
