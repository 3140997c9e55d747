import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScrollKeptWhileCovered } from './keptScroll.web';
import type { screenLayout as phoneLayout } from './screenLayout';

/**
 * In the browser the screens beneath the current one (the other tabs, the stack under a pushed
 * screen) stay in the page with only `aria-hidden`, so Tab would still reach their controls;
 * `inert` takes them out of focus and of the accessibility tree.
 */
function InertUnlessFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web's View is the DOM element and does not pass `inert` through.
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !focused;
  }, [focused]);
  useScrollKeptWhileCovered(ref, focused);
  return (
    <View ref={ref} style={styles.screen}>
      {children}
    </View>
  );
}

// The navigator calls the layout as a function, so the hooks live in a component of their own.
export const screenLayout: typeof phoneLayout = ({ children }) => (
  <InertUnlessFocused>{children}</InertUnlessFocused>
);

const styles = StyleSheet.create({ screen: { flex: 1 } });
