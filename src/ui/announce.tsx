import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { createExternalStore } from '../lib/externalStore';
import { FrontLayer } from './layers';

type Said = { id: number; text: string };

const said = createExternalStore<Said | null>(null);
let nextId = 1;

/**
 * Says `text` politely to a screen reader (toasts, a changed list). In the browser it goes into
 * the app's one live region, which is mounted for the app's life: a region that appears together
 * with its text is often not read. A phone's screen reader is told directly (a live region as
 * well would have TalkBack read it twice).
 */
export function announce(text: string): void {
  if (Platform.OS === 'web') said.set({ id: nextId++, text });
  else AccessibilityInfo.announceForAccessibility(text);
}

/** Empties the live region (tests start each case with nothing said). */
export function clearAnnouncement(): void {
  if (said.get()) said.set(null);
}

/** The browser's live region: off screen, read by screen readers only. */
export function AnnouncerHost() {
  const last = said.use();
  if (Platform.OS !== 'web') return null;
  return (
    <FrontLayer>
      <View style={styles.offScreen} role="status" testID="announcer">
        {/* A new node for each message, so the same words said twice are read twice. */}
        {last ? <Text key={last.id}>{last.text}</Text> : null}
      </View>
    </FrontLayer>
  );
}

const styles = StyleSheet.create({
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: -10000,
    top: 0,
  },
});
