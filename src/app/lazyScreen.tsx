import { useNavigation } from '@react-navigation/native';
import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from '../ui/TopBar';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const preloads: (() => Promise<unknown>)[] = [];

/** A lazily loaded screen; `preload` fetches its code without drawing it. */
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen loaded on first push, in its own chunk on the web. Once its code is in (pushed
 * before, or preloaded), it draws at once: a screen that suspends shows its fallback for at
 * least React's reveal throttle (300 ms), however quick the chunk.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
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
        throw new LoadError(e);
      },
    );
    return pending;
  };
  preloads.push(fetchCode);
  // React.lazy keeps a failure for good, so each retry takes a fresh one.
  let Lazy = lazy(fetchCode);
  function LazyScreen(props: P) {
    // Fixed for the instance's life, so it never remounts when the code arrives.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (ready) return createElement(ready, props);
    const retry = () => {
      if (!loaded) Lazy = lazy(fetchCode);
      setAttempt(attempt + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.screen} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyScreen, { preload: fetchCode });
}

/** A screen's code that could not be fetched. */
class LoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/**
 * A screen whose code could not be fetched (offline, say) offers a retry, not a blank app. Any
 * other error of the screen is not a network failure: it goes on to the app's own boundary.
 */
class LoadBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { error: unknown }
> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof LoadError)) throw error;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar onBack={() => navigation.goBack()} />
      <View style={styles.failed}>
        <Text style={styles.message}>加载失败，请检查网络后重试</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** Fetches every lazy screen's code at once; screen tests use it so that a push draws at once. */
export function loadScreens(): Promise<unknown> {
  return Promise.all(preloads.map((load) => load()));
}

/** Fetches the given screens' code, one after another, each when the app has a quiet moment. */
export function preloadScreens(screens: readonly { preload: () => Promise<unknown> }[]): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 0);
  const next = (i: number) => {
    if (i >= screens.length) return;
    idle(() => {
      screens[i].preload().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8f9fa' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#666666', fontSize: 15, marginBottom: 16 },
  retry: {
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#5AB2FF',
  },
  retryText: { color: '#ffffff', fontSize: 15 },
});
