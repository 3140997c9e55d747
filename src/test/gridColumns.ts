import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

/** Where a recycling grid placed a tile: the offsets of the cell that holds it. */
function cellOf(tile: ReactTestInstance) {
  for (let n: ReactTestInstance | null = tile; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style) as { position?: string; left?: unknown };
    if (style?.position === 'absolute' && typeof style.left === 'number') {
      return style as { left: number; top: number };
    }
  }
  throw new Error('tile outside a grid cell');
}

/** The tiles column by column, left to right, each top to bottom. */
export function gridColumns(tiles: ReactTestInstance[]): ReactTestInstance[][] {
  const placed = tiles.map((tile) => ({ tile, ...cellOf(tile) }));
  const lefts = [...new Set(placed.map((p) => p.left))].sort((a, b) => a - b);
  return lefts.map((left) =>
    placed
      .filter((p) => p.left === left)
      .sort((a, b) => a.top - b.top)
      .map((p) => p.tile),
  );
}
