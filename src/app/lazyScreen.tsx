import { useNavigation } from '@react-navigation/native';
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from '../ui/TopBar';
import { colours, typeSizes } from '../ui/theme';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const preloads: (() => Promise<unknown>)[] = [];

/** A lazily loaded screen; `preload` fetches its code without drawing it. */
type LazyScreen<P> = ((props: P) => ReactNode) & { preload: () => Promise<unknown> };

/**
 * A screen loaded on first push, in its own chunk on the web. Once its code is in (pushed
 * before, or preloaded), it draws at once. Until then a plain background stands in; the screen
 * is not suspended, so it mounts shown and whole, as a warmed one does, and never waits out
 * React's reveal throttle (300 ms).
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = null; // a failed chunk may be asked for again
        throw e;
      },
    );
    return pending;
  };
  preloads.push(fetchCode);
  function LazyScreen(props: P) {
    // Once set, fixed for the instance's life, so it never remounts.
    const [screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      fetchCode().then(
        (code) => live && setScreen(() => code),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screen, failed]);
    // The screen's own errors go on to the app's boundary; only a failed fetch offers a retry.
    if (screen) return createElement(screen, props);
    if (failed) return <LoadFailed onRetry={() => setFailed(false)} />;
    return <View style={styles.screen} />;
  }
  return Object.assign(LazyScreen, { preload: fetchCode });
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

/** Every lazy screen, as `preloadScreens` takes them. */
export function everyScreen(): { preload: () => Promise<unknown> }[] {
  return preloads.map((preload) => ({ preload }));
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
  screen: { flex: 1, backgroundColor: colours.screen },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colours.textSoft, fontSize: typeSizes.body, marginBottom: 16 },
  retry: {
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colours.action,
  },
  retryText: { color: colours.onAccent, fontSize: typeSizes.body },
});
