import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';

import type { SheetHost, ShownSheet } from './sheetTypes';
import { HANDLE_BAND, handleBandStyle, handleStyle } from './sheetBand';
import { colours } from './theme';

/**
 * The sheet library's side of every Sheet: loaded when the first sheet opens, so that the
 * library, Reanimated and Worklets stay out of the app's start.
 */
export default function SheetModals({ host }: { host: SheetHost }) {
  const sheets = useSyncExternalStore(host.subscribe, host.sheets);
  return (
    <BottomSheetModalProvider>
      {sheets.map((sheet) => (
        <SheetModal key={sheet.id} sheet={sheet} />
      ))}
    </BottomSheetModalProvider>
  );
}

// A sheet redraws only when its own props change, not when another sheet does.
const SheetModal = memo(function SheetModal({ sheet }: { sheet: ShownSheet }) {
  const {
    label,
    height,
    closable = true,
    backgroundColor = colours.surface,
    topRadius = 20,
    onClose,
    onOpen,
    children,
    testID,
  } = sheet.props;
  const { open, closed } = sheet;
  const modal = useRef<BottomSheetModal>(null);
  useEffect(() => {
    if (open) modal.current?.present();
    else modal.current?.dismiss();
  }, [open]);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={closable ? 'close' : 'none'}
      />
    ),
    [closable],
  );
  return (
    <BottomSheetModal
      ref={modal}
      // The library makes the whole sheet one element, which hides its controls from VoiceOver;
      // the sheet's name is announced when it opens instead.
      accessible={false}
      // Presents and closes at once when the reader has asked the phone for less motion.
      overrideReduceMotion={ReduceMotion.System}
      snapPoints={[closable ? height + HANDLE_BAND : height]}
      enableDynamicSizing={false}
      enablePanDownToClose={closable}
      enableContentPanningGesture={closable}
      enableHandlePanningGesture={closable}
      handleComponent={closable ? HandleBand : null}
      backdropComponent={backdrop}
      onDismiss={() => {
        closed();
        onClose?.();
      }}
      onChange={(index) => {
        if (index < 0) return;
        AccessibilityInfo.announceForAccessibility(label);
        onOpen?.();
      }}
      backgroundStyle={{
        backgroundColor,
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
      }}
    >
      <BottomSheetView style={[styles.content, { height }]} testID={testID}>
        {/* The content is mounted only while the sheet is open. */}
        {open ? children : null}
      </BottomSheetView>
    </BottomSheetModal>
  );
});

/** The drag handle in a band of its own; the library lays the content out below it. */
function HandleBand() {
  return (
    <View style={styles.handleArea} pointerEvents="none" testID="sheet-handle">
      <View style={styles.handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  handleArea: handleBandStyle,
  handle: handleStyle,
});
