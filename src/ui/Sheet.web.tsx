import { forwardRef, useEffect, useImperativeHandle, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { SheetHandle, SheetProps } from './sheetTypes';
import { hideAppBehind } from './appBehind';
import { useReducedMotion } from './reducedMotion';
import { HANDLE_BAND, handleBandStyle, handleStyle } from './sheetBand';
import { colours } from './theme';

export type { SheetHandle, SheetProps } from './sheetTypes';

/**
 * The browser's sheet: a modal panel at the foot of the window. The phone's sheet library
 * brings Reanimated and the gesture handler, most of the web bundle, for a drag the mouse
 * does not need; here a closable sheet closes by a tap outside it (or Escape).
 */
export const Sheet = forwardRef<SheetHandle, SheetProps>(function Sheet(
  {
    label,
    height,
    closable = true,
    backgroundColor = colours.surface,
    topRadius = 20,
    onClose,
    onOpen,
    children,
    testID,
  },
  ref,
) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const reducedMotion = useReducedMotion();
  // The modal layer spans the page; the panel keeps to the app's column.
  const { width } = useWindowDimensions();
  const hide = () => {
    setOpen(false);
    setShown(false);
  };
  const close = () => {
    hide();
    onClose?.();
  };
  useImperativeHandle(ref, () => ({
    open: () => setOpen(true),
    close: hide,
  }));
  // The modal layer hears Escape only once it has faded in; until then the sheet hears it, so
  // an Escape pressed while it appears is not lost.
  useEffect(() => {
    if (!open || shown || !closable) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      setOpen(false);
      onClose?.();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [open, shown, closable, onClose]);
  // Set after the modal's focus trap has noted the control that opened it, so focus returns there.
  useEffect(() => (open ? hideAppBehind() : undefined), [open]);
  return (
    <Modal
      aria-label={label}
      visible={open}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onShow={() => {
        setShown(true);
        onOpen?.();
      }}
      onRequestClose={closable ? close : undefined}
    >
      <View style={styles.layer}>
        <View
          testID={testID}
          style={[
            styles.panel,
            {
              width,
              height: closable ? height + HANDLE_BAND : height,
              backgroundColor,
              borderTopLeftRadius: topRadius,
              borderTopRightRadius: topRadius,
            },
          ]}
        >
          {/* A band of its own above the content, so no content starts under the handle. */}
          {closable ? (
            <View style={styles.handleArea} testID="sheet-handle">
              <View style={styles.handle} />
            </View>
          ) : null}
          <View style={[styles.content, { height }]}>{open ? children : null}</View>
        </View>
        {/* After the panel, so that the modal's first focus lands on the sheet's first control. */}
        <Pressable
          style={styles.backdrop}
          onPress={closable ? close : undefined}
          accessibilityElementsHidden
          importantForAccessibility="no"
          tabIndex={-1}
        />
      </View>
    </Modal>
  );
});

export const SheetTextInput = TextInput;

export const SheetScrollView = ScrollView;

export function SheetProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { alignSelf: 'center', overflow: 'hidden', zIndex: 1 },
  handleArea: { ...handleBandStyle, pointerEvents: 'none' },
  content: { width: '100%' },
  handle: handleStyle,
});
