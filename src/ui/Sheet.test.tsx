import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet, type SheetHandle } from './Sheet';
import { renderWithProviders } from '../test/renderWithProviders';

function Demo() {
  const sheet = useRef<SheetHandle>(null);
  return (
    <View>
      <Pressable onPress={() => sheet.current?.open()}>
        <Text>open</Text>
      </Pressable>
      <Sheet ref={sheet} height={300}>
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

it('draws its drag handle over the content, taking none of the sheet’s height', async () => {
  await renderWithProviders(<Demo />);
  const Handle = screen.UNSAFE_getByType(BottomSheetModal).props.handleComponent;
  expect(Handle).toBeTruthy();
  // The library measures the handle's box and lays the content out below it.
  const handle = render(<Handle animatedIndex={{}} animatedPosition={{}} />).getByTestId(
    'sheet-handle',
  );
  expect(StyleSheet.flatten(handle.props.style)).toMatchObject({ position: 'absolute' });
  expect(handle.props.pointerEvents).toBe('none');
});
