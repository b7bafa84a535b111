import { Suspense, lazy, type ComponentType } from 'react';
import { LoadingArea } from '../shared/Bubbles';

// A screen loaded on first use, with the loading bubbles while its code arrives.
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<LoadingArea />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
