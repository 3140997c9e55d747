import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { column as look } from './theme';
import { isWideWindow, onWindowResize } from './columnWindow.web';
import type { PhoneColumn as PhonePhoneColumn } from './PhoneColumn';

/**
 * The app's frame: the whole window, or a centred phone-width column on a wide one. The tree is
 * the same at every width and only its styles change, so a window crossing the phone width (a
 * phone turned, a window resized) keeps every screen and what the reader did on it.
 */
export const PhoneColumn: typeof PhonePhoneColumn = ({ children }: { children: ReactNode }) => {
  const wide = useSyncExternalStore(onWindowResize, isWideWindow, isWideWindow);
  return (
    <View style={[styles.page, wide && styles.widePage]}>
      <View style={[styles.column, wide && styles.wideColumn]}>{children}</View>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row' },
  widePage: { justifyContent: 'center', backgroundColor: look.page },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  wideColumn: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: look.width,
    width: look.width,
    overflow: 'hidden',
    backgroundColor: look.ground,
    boxShadow: look.shadow,
  },
});
