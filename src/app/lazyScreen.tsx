import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen loaded on first push, in its own chunk on the web. Once its code is in (pushed
 * before, or preloaded), it draws at once: a screen that suspends shows its fallback for at
 * least React's reveal throttle (300 ms), however quick the chunk.
 */
export function lazyScreen<P extends object>(load: Loader<P>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        pending = null; // a failed chunk may be asked for again
        throw e;
      },
    );
    return pending;
  };
  preloads.push(fetchCode);
  const Lazy = lazy(fetchCode);
  return function LazyScreen(props: P) {
    // Fixed for the instance's life, so it never remounts when the code arrives.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#f8f9fa' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** Fetches every lazy screen's code, one after another, when the app has a quiet moment. */
export function preloadScreens(afterMs = 1000): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 0);
  const next = (i: number) => {
    if (i >= preloads.length) return;
    idle(() => {
      preloads[i]().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  setTimeout(() => next(0), afterMs);
}
