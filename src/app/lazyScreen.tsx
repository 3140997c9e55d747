import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/** A screen loaded on first push, in its own chunk on the web. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#f8f9fa' }} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
