import { Suspense, lazy, useState, type ComponentType } from 'react';
import { LoadingArea } from '../shared/Bubbles';

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  // Fetches the screen's code ahead of its first showing; asks once, whoever calls.
  preload: () => Promise<unknown>;
};

// A screen loaded on first use, with the loading bubbles while its code arrives.
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A failed fetch may be asked again, by the next showing or preload.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  function LazyScreen(props: Props) {
    // Code already here (preloaded, or shown before) is drawn at once: the suspending
    // loader would show the bubbles for a moment first. Chosen once per showing, so a
    // screen that came through the loader is never drawn anew.
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<LoadingArea />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => loadOnce().catch(() => undefined);
  return LazyScreen;
}
