import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { gridColumns } from '../test/gridColumns';
import { setListWindow } from '../test/listWindow';
import { MasonryGrid, isNearEnd } from './MasonryGrid';

type Item = { id: number };
const drawn: number[] = [];

const Tile = memo(function Tile({ item }: { item: Item }) {
  drawn.push(item.id);
  return <Text>{`tile ${item.id}`}</Text>;
});

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

function Demo({ onNearEnd, count = 5 }: { onNearEnd?: () => void; count?: number }) {
  const [items, setItems] = useState<Item[]>(() => range(0, count));
  const renderItem = useCallback((item: Item) => <Tile item={item} />, []);
  return (
    <>
      <Pressable onPress={() => setItems((old) => old.concat(range(old.length, 50)))}>
        <Text>more</Text>
      </Pressable>
      <Pressable onPress={() => setItems(range(1000, 3))}>
        <Text>other</Text>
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

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const mount = async (ui: ReactElement) => {
  render(ui);
  await settle();
};
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const tileTexts = () => screen.queryAllByText(/^tile /);
const columns = () => gridColumns(tileTexts()).map((c) => c.map((t) => t.props.children));
// The list settles a scroll on a timer (its end of momentum); that lands inside act too.
const scrollTo = (y: number, H = 10000, h = 400) =>
  act(async () => {
    fireEvent.scroll(screen.getByTestId('grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: H },
        layoutMeasurement: { width: 400, height: h },
      },
    });
    await new Promise((r) => setTimeout(r, 120));
  });

beforeEach(() => {
  drawn.length = 0;
});
afterEach(() => setListWindow({ height: 100_000 }));

it('puts item i in column i mod 2, each column top to bottom', async () => {
  await mount(<Demo />);
  expect(columns()).toEqual([
    ['tile 0', 'tile 2', 'tile 4'],
    ['tile 1', 'tile 3'],
  ]);
});

it('draws only the new tiles when a page is appended, and keeps the others in place', async () => {
  await mount(<Demo />);
  const before = columns();
  drawn.length = 0;
  await press('more');
  expect([...new Set(drawn)].sort((a, b) => a - b)).toEqual(range(5, 50).map((i) => i.id));
  const after = columns();
  expect(after[0].slice(0, 3)).toEqual(before[0]);
  expect(after[1].slice(0, 2)).toEqual(before[1]);
  expect(after[1]).toHaveLength(27);
});

it('keeps only the tiles near a phone-sized window mounted, and brings them back on the way up', async () => {
  setListWindow({ height: 400 });
  await mount(<Demo count={200} />);
  const atTop = tileTexts().length;
  expect(atTop).toBeGreaterThan(4);
  expect(atTop).toBeLessThan(40);
  expect(screen.getByText('tile 0')).toBeTruthy();

  // 100 rows of 100: far down the list, the first tiles are gone and the ones there are drawn.
  await scrollTo(6000);
  expect(screen.queryByText('tile 0')).toBeNull();
  expect(screen.getByText('tile 120')).toBeTruthy();
  expect(tileTexts().length).toBeLessThan(40);

  await scrollTo(0);
  expect(screen.getByText('tile 0')).toBeTruthy();
  expect(columns()[0][0]).toBe('tile 0');
  expect(columns()[1][0]).toBe('tile 1');
});

it('a new list replaces the old tiles entirely', async () => {
  await mount(<Demo count={20} />);
  await press('other');
  expect(columns()).toEqual([['tile 1000', 'tile 1002'], ['tile 1001']]);
});

// Mounts are counted by id: a grid drawn anew mounts every tile again, a kept one none.
const mounted: number[] = [];
const CountedTile = ({ item }: { item: Item }) => {
  useEffect(() => {
    mounted.push(item.id);
  }, [item.id]);
  return <Text>{`tile ${item.id}`}</Text>;
};

function ListKeyDemo() {
  const [list, setList] = useState({ key: 'a', items: range(0, 4) });
  const renderItem = useCallback((item: Item) => <CountedTile item={item} />, []);
  return (
    <>
      <Pressable
        onPress={() => setList((l) => ({ ...l, items: [{ id: 99 }, ...l.items.slice(1)] }))}
      >
        <Text>new first</Text>
      </Pressable>
      <Pressable onPress={() => setList((l) => ({ ...l, key: 'b' }))}>
        <Text>new list</Text>
      </Pressable>
      <MasonryGrid
        items={list.items}
        keyOf={(i) => String(i.id)}
        listKey={list.key}
        renderItem={renderItem}
      />
    </>
  );
}

it('draws the grid anew only when the caller names a new list', async () => {
  mounted.length = 0;
  await mount(<ListKeyDemo />);
  expect(mounted.sort()).toEqual([0, 1, 2, 3]);

  // Another first item under the same list: the tiles that stay are not drawn again.
  mounted.length = 0;
  await press('new first');
  expect(mounted).toEqual([99]);

  mounted.length = 0;
  await press('new list');
  expect(mounted.sort((a, b) => a - b)).toEqual([1, 2, 3, 99]);
});

it('signals on every scroll event near the end, and not before it', async () => {
  const onNearEnd = jest.fn();
  await mount(<Demo onNearEnd={onNearEnd} />);
  const scroll = (y: number) => scrollTo(y, 1000, 200);
  await scroll(600);
  expect(onNearEnd).not.toHaveBeenCalled();
  await scroll(700);
  await scroll(701);
  await scroll(800);
  expect(onNearEnd).toHaveBeenCalledTimes(3);
});

it.each([
  // h + y against H − 0.1 H, or against H − 0.5 h
  [{ y: 698.9, h: 200, H: 1000 }, 0.1, 'content', false],
  [{ y: 699.01, h: 200, H: 1000 }, 0.1, 'content', true], // the ceiling of 899.01 reaches 900
  [{ y: 0, h: 200, H: 0 }, 0.1, 'content', true],
  [{ y: 0, h: 900, H: 1000 }, 0.1, 'content', true],
  [{ y: 699, h: 200, H: 1000 }, 0.5, 'window', false], // 899 against 900
  [{ y: 700, h: 200, H: 1000 }, 0.5, 'window', true],
  [{ y: 500, h: 200, H: 1000 }, 0.5, 'content', true], // half the content is much further
] as const)('isNearEnd(%j, %s of the %s) is %s', ({ y, h, H }, threshold, of, expected) => {
  expect(
    isNearEnd(
      {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 1, height: h },
        contentSize: { width: 1, height: H },
      },
      threshold,
      of,
    ),
  ).toBe(expected);
});
