import { StyleSheet, View } from 'react-native';

import { createExternalStore } from '../lib/externalStore';
import { ModalLayer } from './layers';

const held = createExternalStore(false);
let release: ReturnType<typeof setTimeout> | undefined;

/** How long the rest of a double tap may take. */
export const DOUBLE_TAP_MS = 500;

/**
 * Takes every tap for a moment, for a screen that has just picked and popped: the second tap of
 * a double tap must not land on the screen beneath, which is in front by then.
 */
export function holdTaps(ms = DOUBLE_TAP_MS): void {
  held.set(true);
  clearTimeout(release);
  release = setTimeout(() => held.set(false), ms);
}

/** A clear layer in front of everything while taps are held. */
export function TapShieldHost() {
  if (!held.use()) return null;
  return (
    <ModalLayer>
      <View
        style={StyleSheet.absoluteFill}
        testID="tap-shield"
        onStartShouldSetResponder={() => true}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </ModalLayer>
  );
}
