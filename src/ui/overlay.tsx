import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { createExternalStore } from '../lib/externalStore';
import { getSettings } from '../lib/settings';
import { ModalLayer } from './layers';
import { colours } from './theme';

const visible = createExternalStore(false);

/** The progress overlay: a spinner without text over a mask, around calls the user waits for. */
export function showOverlay(): void {
  visible.set(true);
}

export function dismissOverlay(): void {
  visible.set(false);
}

/** A call behind the overlay that outlived the wait limit; its late answer is dropped. */
export class WaitLimitError extends Error {
  constructor() {
    super('No answer within the wait limit');
    this.name = 'WaitLimitError';
  }
}

/**
 * Runs `work` behind the progress overlay for at most the wait limit. Past it `work`'s signal
 * is aborted, the overlay goes and the call fails with a WaitLimitError, so the caller's own
 * failure path runs; an answer that comes later is ignored. A phone's network client may wait
 * for ever, so the reader must never depend on it to get the screen back.
 */
export function behindOverlay<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new WaitLimitError());
    }, getSettings().waitLimitMs);
  });
  showOverlay();
  return Promise.race([work(controller.signal), limit]).finally(() => {
    clearTimeout(timer);
    dismissOverlay();
  });
}

export function OverlayHost() {
  if (!visible.use()) return null;
  return (
    <ModalLayer>
      <View style={styles.mask} testID="progress-overlay" accessibilityLabel="加载中">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colours.onAccent} />
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  box: { padding: 24, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.6)' },
});
