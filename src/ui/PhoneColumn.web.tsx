import { useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type ScaledSize } from 'react-native';

import { columnLook, columnWidth, wideWindow } from './columnLook';
import type { PhoneColumn as PhonePhoneColumn } from './PhoneColumn';

type Change = { window: ScaledSize; screen: ScaledSize };
type Handler = (change: Change) => void;

const windowSize = Dimensions.get.bind(Dimensions);
const listen = Dimensions.addEventListener.bind(Dimensions);
const isWide = () => windowSize('window').width > wideWindow;
const onResize = (changed: () => void) => {
  const sub = listen('change', changed);
  return () => sub.remove();
};

// Every screen sizes itself by the window (useWindowDimensions, Dimensions.get), as a phone
// would. On a wide window the window a screen sees is the column, so that one place decides.
let lastWindow: ScaledSize | undefined;
let lastColumn: ScaledSize | undefined;
function column(window: ScaledSize): ScaledSize {
  if (window.width <= wideWindow) return window;
  // The same object for the same window, so a size read on every render changes nothing.
  if (window !== lastWindow) {
    lastWindow = window;
    lastColumn = { ...window, width: columnWidth };
  }
  return lastColumn as ScaledSize;
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  Dimensions.get = (dimension: 'window' | 'screen') => {
    const size = windowSize(dimension);
    return dimension === 'window' ? column(size) : size;
  };
  Dimensions.addEventListener = (type: 'change', handler: Handler) =>
    listen(type, (change: Change) => handler({ ...change, window: column(change.window) }));
}

/** The app's frame: the whole window, or a centred phone-width column on a wide one. */
export const PhoneColumn: typeof PhonePhoneColumn = ({ children }: { children: ReactNode }) => {
  const wide = useSyncExternalStore(onResize, isWide, isWide);
  if (!wide) return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
};

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: columnLook.page,
  },
  column: {
    width: columnWidth,
    overflow: 'hidden',
    backgroundColor: columnLook.column,
    boxShadow: columnLook.shadow,
  },
});
