import { Platform, StyleSheet, Text, View } from 'react-native';

import { createExternalStore } from '../lib/externalStore';
import { announce } from './announce';
import { FrontLayer } from './layers';
import { colours, typeSizes } from './theme';

export type ToastDuration = 'short' | 'long';
type Toast = { id: number; text: string };

const durations: Record<ToastDuration, number> = { short: 2000, long: 3500 };
const toasts = createExternalStore<Toast[]>([]);
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;

/** Shows a centred toast; each call shows its own, so two successes show two toasts. */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  const toast = { id: nextId++, text };
  toasts.set([...toasts.get(), toast]);
  announce(text);
  const timer = setTimeout(() => {
    timers.delete(toast.id);
    const list = toasts.get();
    if (list.includes(toast)) toasts.set(list.filter((t) => t !== toast));
  }, durations[duration]);
  timers.set(toast.id, timer);
}

/** Removes every toast at once, with its timer (tests start each case with none). */
export function clearToasts(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  if (toasts.get().length) toasts.set([]);
}

/** The toasts as drawn; screen readers get their texts through `announce`. */
export function ToastHost() {
  const list = toasts.use();
  if (!list.length) return null;
  return (
    <FrontLayer>
      <View
        style={styles.layer}
        pointerEvents="none"
        testID="toasts"
        // In the browser the live region reads the text; the drawing would be read twice.
        aria-hidden={Platform.OS === 'web'}
      >
        {list.map((t) => (
          <View key={t.id} style={styles.toast}>
            <Text style={styles.text}>{t.text}</Text>
          </View>
        ))}
      </View>
    </FrontLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 4,
    maxWidth: '80%',
  },
  text: { color: colours.onAccent, fontSize: typeSizes.body, textAlign: 'center' },
});
