import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { createExternalStore } from '../lib/externalStore';
import { ModalLayer } from './layers';

const visible = createExternalStore(false);

/** The progress overlay: a spinner without text over a mask, around calls the user waits for. */
export function showOverlay(): void {
  visible.set(true);
}

export function dismissOverlay(): void {
  visible.set(false);
}

export function OverlayHost() {
  if (!visible.use()) return null;
  return (
    <ModalLayer>
      <View style={styles.mask} testID="progress-overlay" accessibilityLabel="加载中">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#ffffff" />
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
