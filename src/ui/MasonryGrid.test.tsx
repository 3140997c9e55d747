import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { memo, useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { MasonryGrid, isNearEnd } from './MasonryGrid';

type Item = { id: number };
const drawn: number[] = [];

const Tile = memo(function Tile({ item }: { item: Item }) {
  drawn.push(item.id);
  return <Text>{`tile ${item.id}`}</Text>;
});

function Demo({ onNearEnd }: { onNearEnd?: () => void }) {
  const [items, setItems] = useState<Item[]>(() =>
    Array.from({ length: 5 }, (_, i) => ({ id: i })),
  );
  const renderItem = useCallback((item: Item) => <Tile item={item} />, []);
  const more = () =>
    setItems((old) => old.concat(Array.from({ length: 50 }, (_, i) => ({ id: old.length + i }))));
  return (
    <>
      <Pressable onPress={more}>
        <Text>more</Text>
      </Pressable>
      <MasonryGrid
        items={items}
        keyOf={(i) => String(i.id)}
        renderItem={renderItem}
        onNearEnd={onNearEnd}
        testID="grid"
      />
    </>
  );
}

const column = (c: number) =>
  within(screen.getByTestId(`grid-column-${c}`))
    .getAllByText(/^tile /)
    .map((t) => t.props.children);

beforeEach(() => {
  drawn.length = 0;
});

it('puts item i in column i mod 2', () => {
  render(<Demo />);
  expect(column(0)).toEqual(['tile 0', 'tile 2', 'tile 4']);
  expect(column(1)).toEqual(['tile 1', 'tile 3']);
});

it('draws only the new tiles when a page is appended', () => {
  render(<Demo />);
  expect([...drawn].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4]);
  drawn.length = 0;
  fireEvent.press(screen.getByText('more'));
  expect([...drawn].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i + 5));
  expect(column(1)).toHaveLength(27);
});

it('signals on every scroll event near the end, and not before it', () => {
  const onNearEnd = jest.fn();
  render(<Demo onNearEnd={onNearEnd} />);
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 300, height: 1000 },
        layoutMeasurement: { width: 300, height: 200 },
      },
    });
  scroll(600);
  expect(onNearEnd).not.toHaveBeenCalled();
  scroll(700);
  scroll(701);
  scroll(800);
  expect(onNearEnd).toHaveBeenCalledTimes(3);
});

it.each([
  // h + y against H − 0.1 H
  [{ y: 698.9, h: 200, H: 1000 }, false],
  [{ y: 699.01, h: 200, H: 1000 }, true], // the ceiling of 899.01 reaches 900
  [{ y: 0, h: 200, H: 0 }, true],
  [{ y: 0, h: 900, H: 1000 }, true],
])('isNearEnd(%j) is %s', ({ y, h, H }, expected) => {
  expect(
    isNearEnd(
      {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 1, height: h },
        contentSize: { width: 1, height: H },
      },
      0.1,
    ),
  ).toBe(expected);
});
