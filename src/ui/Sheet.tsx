import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefAttributes,
} from 'react';
import {
  StyleSheet,
  View,
  type ScrollViewProps,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { HANDLE_BAND } from './sheetBand';

export type SheetHandle = { open(): void; close(): void };

export type SheetProps = {
  /** The height of the content; a closable sheet adds its handle band above it. */
  height: number;
  /** Whether dragging down and tapping outside close the sheet (true unless said). */
  closable?: boolean;
  backgroundColor?: string;
  topRadius?: number;
  onClose?: () => void;
  /** Called once the sheet has opened. */
  onOpen?: () => void;
  children: ReactNode;
  testID?: string;
};

/**
 * Every bottom sheet of the app goes through this wrapper (Sheet.web.tsx is the browser's
 * lighter one). The content is mounted only while the sheet is open.
 */
export const Sheet = forwardRef<SheetHandle, SheetProps>(function Sheet(
  {
    height,
    closable = true,
    backgroundColor = '#ffffff',
    topRadius = 20,
    onClose,
    onOpen,
    children,
    testID,
  },
  ref,
) {
  const modal = useRef<BottomSheetModal>(null);
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({
    open: () => {
      setOpen(true);
      modal.current?.present();
    },
    close: () => {
      setOpen(false);
      modal.current?.dismiss();
    },
  }));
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
      snapPoints={[closable ? height + HANDLE_BAND : height]}
      enableDynamicSizing={false}
      enablePanDownToClose={closable}
      enableContentPanningGesture={closable}
      enableHandlePanningGesture={closable}
      handleComponent={closable ? HandleBand : null}
      backdropComponent={backdrop}
      onDismiss={() => {
        setOpen(false);
        onClose?.();
      }}
      onChange={(index) => {
        if (index >= 0) onOpen?.();
      }}
      backgroundStyle={{
        backgroundColor,
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
      }}
    >
      <BottomSheetView style={[styles.content, { height }]} testID={testID}>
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

/** A text input for use inside a Sheet: the sheet moves above the keyboard while it has focus. */
// (Its ref type also admits undefined, which no caller hands it.)
export const SheetTextInput = BottomSheetTextInput as ComponentType<
  TextInputProps & RefAttributes<TextInput>
>;

/** A scroll area for use inside a Sheet: dragging it down at its top still closes the sheet. */
export const SheetScrollView = BottomSheetScrollView as ComponentType<ScrollViewProps>;

/** Hosts the sheets; sits inside the navigation container so sheet content can navigate. */
export const SheetProvider = BottomSheetModalProvider;

const styles = StyleSheet.create({
  content: { flex: 1 },
  handleArea: { height: HANDLE_BAND, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#c8c8c8' },
});
