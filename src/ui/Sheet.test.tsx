import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ReduceMotion } from 'react-native-reanimated';
import { useRef } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet, type SheetHandle } from './Sheet';
import { HANDLE_BAND } from './sheetBand';
import { renderWithProviders } from '../test/renderWithProviders';

function Demo({ onClose }: { onClose?: () => void }) {
  const sheet = useRef<SheetHandle>(null);
  return (
    <View>
      <Pressable onPress={() => sheet.current?.open()}>
        <Text>open</Text>
      </Pressable>
      <Sheet ref={sheet} label="反馈错误" height={300} onClose={onClose}>
        <Text>inside</Text>
        <Pressable onPress={() => sheet.current?.close()}>
          <Text>close</Text>
        </Pressable>
      </Sheet>
    </View>
  );
}

it('mounts its content only while open', async () => {
  await renderWithProviders(<Demo />);
  expect(screen.queryByText('inside')).toBeNull();
  fireEvent.press(screen.getByText('open'));
  await act(async () => {});
  expect(screen.getByText('inside')).toBeTruthy();
  fireEvent.press(screen.getByText('close'));
  await act(async () => {});
  expect(screen.queryByText('inside')).toBeNull();
});

it('mounts the sheet library only when the first sheet opens, and keeps it', async () => {
  await renderWithProviders(<Demo />);
  expect(screen.UNSAFE_queryAllByType(BottomSheetModal)).toHaveLength(0);
  fireEvent.press(screen.getByText('open'));
  await act(async () => {});
  expect(screen.UNSAFE_getAllByType(BottomSheetModal)).toHaveLength(1);
  fireEvent.press(screen.getByText('close'));
  await act(async () => {});
  expect(screen.UNSAFE_getAllByType(BottomSheetModal)).toHaveLength(1);
  expect(screen.queryByText('inside')).toBeNull();
});

it('closed by the library (a drag or a tap outside), unmounts its content and says so', async () => {
  const onClose = jest.fn();
  await renderWithProviders(<Demo onClose={onClose} />);
  fireEvent.press(screen.getByText('open'));
  await act(async () => {});
  expect(screen.getByText('inside')).toBeTruthy();
  await act(async () => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
  expect(screen.queryByText('inside')).toBeNull();
  expect(onClose).toHaveBeenCalledTimes(1);
  // Opens again after the library closed it.
  fireEvent.press(screen.getByText('open'));
  await act(async () => {});
  expect(screen.getByText('inside')).toBeTruthy();
});

it('puts its drag handle in a band above the content, which keeps its whole height', async () => {
  await renderWithProviders(<Demo />);
  fireEvent.press(screen.getByText('open'));
  await act(async () => {});
  const modal = screen.UNSAFE_getByType(BottomSheetModal);
  const Handle = modal.props.handleComponent;
  // The library measures the handle's box and lays the content out below it.
  const handle = render(<Handle animatedIndex={{}} animatedPosition={{}} />).getByTestId(
    'sheet-handle',
  );
  const band = StyleSheet.flatten(handle.props.style);
  expect(band).toMatchObject({ height: HANDLE_BAND });
  expect(band.position).not.toBe('absolute');
  expect(modal.props.snapPoints).toEqual([300 + HANDLE_BAND]);
  expect(handle.props.pointerEvents).toBe('none');
});

it('hides the screens behind an open sheet from the screen reader, and names the sheet', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await renderWithProviders(<Demo />);
  const behind = () => {
    let node = screen.getByText('open', { includeHiddenElements: true }).parent;
    while (node && node.props.importantForAccessibility === undefined) node = node.parent;
    return [node?.props.importantForAccessibility, node?.props.accessibilityElementsHidden];
  };
  expect(behind()).toEqual(['auto', false]);
  fireEvent.press(screen.getByText('open'));
  await act(async () => {});
  expect(behind()).toEqual(['no-hide-descendants', true]);
  const modal = screen.UNSAFE_getByType(BottomSheetModal);
  // The sheet's controls stay reachable one by one, and its name is read as it opens.
  expect(modal.props.accessible).toBe(false);
  // It follows the phone's reduce-motion setting rather than always sliding.
  expect(modal.props.overrideReduceMotion).toBe(ReduceMotion.System);
  await act(async () => modal.props.onChange(0));
  expect(announce).toHaveBeenCalledWith('反馈错误');
  fireEvent.press(screen.getByText('close'));
  await act(async () => {});
  expect(behind()).toEqual(['auto', false]);
});
