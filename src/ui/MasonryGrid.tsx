import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import { FlashList } from './flashList';

type Props<T> = {
  items: T[];
  keyOf: (item: T, index: number) => string;
  /**
   * Names the list shown. A new value is a new list (another category, say), drawn again from
   * the top; an appended page keeps it, and so keeps the scroll position.
   */
  listKey?: string;
  /** Draws item i; keep it stable (useCallback) so drawn tiles do not redraw on append. */
  renderItem: (item: T, index: number) => ReactElement | null;
  columns?: number;
  /** Called on every scroll event near the end; the caller absorbs the repeats. */
  onNearEnd?: () => void;
  /** How near: a share of the content height, or of the visible height with `thresholdOf`. */
  threshold?: number;
  thresholdOf?: 'content' | 'window';
  contentStyle?: StyleProp<ViewStyle>;
  style?: ViewStyle;
  empty?: ReactElement | null;
  testID?: string;
};

/**
 * Whether a scroll position is near the end: ceil(h + y) ≥ H − H × threshold, or with `of`
 * "window", ceil(h + y) ≥ H − h × threshold.
 */
export function isNearEnd(
  e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
  threshold: number,
  of: 'content' | 'window' = 'content',
): boolean {
  const H = e.contentSize.height;
  const h = e.layoutMeasurement.height;
  return Math.ceil(h + e.contentOffset.y) >= H - (of === 'window' ? h : H) * threshold;
}

/**
 * A recycling masonry grid: item i goes into column i mod columns, columns are not balanced by
 * height, and only the tiles near the window are mounted. A new `listKey` starts again from the
 * top.
 */
export function MasonryGrid<T>({
  items,
  keyOf,
  listKey,
  renderItem,
  columns = 2,
  onNearEnd,
  threshold = 0.1,
  thresholdOf = 'content',
  contentStyle,
  style,
  empty,
  testID,
}: Props<T>) {
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (onNearEnd && isNearEnd(e.nativeEvent, threshold, thresholdOf)) onNearEnd();
    },
    [onNearEnd, threshold, thresholdOf],
  );
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  return (
    <FlashList
      key={listKey}
      data={items}
      masonry
      // Item i stays in column i mod columns, whatever the heights.
      optimizeItemArrangement={false}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={render}
      onScroll={onNearEnd ? onScroll : undefined}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      style={style}
      ListEmptyComponent={empty}
      testID={testID}
    />
  );
}
