import { memo, useCallback, useMemo, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props<T> = {
  items: T[];
  keyOf: (item: T, index: number) => string;
  /** Draws item i; keep it stable (useCallback) so existing tiles do not redraw on append. */
  renderItem: (item: T, index: number) => ReactElement | null;
  columns?: number;
  /** Near-end threshold as a share of the content height. */
  threshold?: number;
  onNearEnd?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  testID?: string;
};

/** Whether a scroll position is near the end: ceil(h + y) ≥ H − H × threshold. */
export function isNearEnd(
  e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
  threshold: number,
): boolean {
  const H = e.contentSize.height;
  return Math.ceil(e.layoutMeasurement.height + e.contentOffset.y) >= H - H * threshold;
}

const Cell = memo(function Cell<T>({
  item,
  index,
  renderItem,
}: {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactElement | null;
}) {
  return renderItem(item, index);
}) as <T>(p: {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactElement | null;
}) => ReactElement | null;

/**
 * A masonry grid: item i goes into column i mod columns, columns are not balanced by height,
 * every item is laid out at once, and a near-end signal fires on every scroll event near the end.
 */
export function MasonryGrid<T>({
  items,
  keyOf,
  renderItem,
  columns = 2,
  threshold = 0.1,
  onNearEnd,
  contentStyle,
  style,
  header,
  empty,
  testID,
}: Props<T>) {
  const cols = useMemo(() => {
    const out: { item: T; index: number }[][] = Array.from({ length: columns }, () => []);
    items.forEach((item, index) => out[index % columns].push({ item, index }));
    return out;
  }, [items, columns]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (onNearEnd && isNearEnd(e.nativeEvent, threshold)) onNearEnd();
    },
    [onNearEnd, threshold],
  );
  return (
    <ScrollView
      style={style}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
    >
      {header}
      {items.length === 0 && empty ? (
        empty
      ) : (
        <View style={styles.row}>
          {cols.map((col, c) => (
            <View
              key={c}
              style={styles.column}
              testID={testID ? `${testID}-column-${c}` : undefined}
            >
              {col.map(({ item, index }) => (
                <Cell key={keyOf(item, index)} item={item} index={index} renderItem={renderItem} />
              ))}
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
});
