import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FocusFollows as phone } from './focusFollows';

// Until the reader has focused something, a screen drawn at load (the first one, or those a
// link opens) leaves the focus where the browser put it.
let focusedOnce = false;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', () => (focusedOnce = true), { once: true });
}

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROLS =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

/** The screen's titled heading, or else its first control. */
function arrivalTarget(screen: HTMLElement): HTMLElement | null {
  const headings = [...screen.querySelectorAll<HTMLElement>(HEADINGS)];
  const heading = headings.find((h) => h.textContent?.trim());
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return screen.querySelector<HTMLElement>(CONTROLS);
}

/**
 * Focuses the arrival target once the screen has drawn it (a screen's code may still be on its
 * way). The control that opened the screen may still hold the focus, as the screen beneath is
 * made inert just after; gives up once the reader presses or taps, or after a few seconds.
 */
function focusOnArrival(screen: HTMLElement): () => void {
  const attempt = () => {
    // Focused within already (a field that focuses itself).
    if (screen.contains(document.activeElement)) return true;
    const target = arrivalTarget(screen);
    target?.focus({ preventScroll: true });
    return target !== null && document.activeElement === target;
  };
  if (attempt()) return () => {};
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => stop(), 5000);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    document.removeEventListener('keydown', stop, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  observer.observe(screen, { childList: true, subtree: true });
  document.addEventListener('keydown', stop, true);
  document.addEventListener('pointerdown', stop, true);
  return stop;
}

/**
 * In the stack: a pushed screen takes the focus on its heading (or its first control), and a
 * screen in front again gives it back to the control that was focused when it was covered,
 * i.e. the one that opened the screen just popped.
 */
export const FocusFollows: typeof phone = ({ children }) => {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const route = useRoute();
  const ref = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const note = (event: FocusEvent) => (lastFocused.current = event.target as HTMLElement);
    node?.addEventListener('focusin', note);
    return () => node?.removeEventListener('focusin', note);
  }, []);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!focused || !node) return;
    if (shown.current) {
      // In front again: the covered screen is no longer inert by now (its layout effect ran).
      const back = lastFocused.current;
      if (back?.isConnected && !node.contains(document.activeElement)) {
        back.focus({ preventScroll: true });
      }
      return;
    }
    shown.current = true;
    const bottom = navigation.getState()?.routes[0]?.key === route.key;
    if (bottom || !focusedOnce) return;
    return focusOnArrival(node);
  }, [focused, navigation, route.key]);

  return (
    <View ref={ref} style={styles.screen}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ screen: { flex: 1 } });
