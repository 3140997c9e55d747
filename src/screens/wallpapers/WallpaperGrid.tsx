import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { PixelRatio, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { PagesStatus } from '../../service/queries/lists';
import type { Wallpaper } from '../../service/records';
import { MasonryGrid } from '../../ui/MasonryGrid';
import { WallpaperCard } from './WallpaperCard';
import { colours, typeSizes } from '../../ui/theme';

type Props = {
  items: Wallpaper[];
  status: PagesStatus;
  onNearEnd: () => void;
  emptyText: string;
  /** A new value is a new list, drawn from the top (see MasonryGrid). */
  listKey?: string;
  /** The category shown, which each tile tells a screen reader after its place. */
  category?: string;
};

/**
 * With the index in the key, a wallpaper listed twice still gets two distinct keys.
 */
const keyOf = (w: Wallpaper, index: number) => `${index}:${w.id}`;

/** The two-column wallpaper grid of the gallery and the favourites; a tile opens the detail. */
export function WallpaperGrid({ items, status, onNearEnd, emptyText, listKey, category }: Props) {
  const navigation = useNavigation();
  const onOpen = useCallback(
    (wallpaper: Wallpaper) => navigation.navigate('wallpaper', { wallpaper }),
    [navigation],
  );
  const { width } = useWindowDimensions();
  // Two equal columns between 12-point margins; the left tiles, without the gutter, are the wider.
  const pixelWidth = Math.ceil(PixelRatio.getPixelSizeForLayoutSize((width - 24) / 2));
  const renderItem = useCallback(
    (w: Wallpaper, index: number) => (
      <WallpaperCard
        wallpaper={w}
        index={index}
        pixelWidth={pixelWidth}
        onOpen={onOpen}
        category={category}
      />
    ),
    [onOpen, pixelWidth, category],
  );
  const note = status === 'empty' ? emptyText : status === 'failed' ? '加载失败，请稍后重试' : null;
  return (
    <MasonryGrid
      items={items}
      keyOf={keyOf}
      listKey={listKey}
      renderItem={renderItem}
      columns={2}
      threshold={0.1}
      onNearEnd={onNearEnd}
      style={styles.grid}
      contentStyle={styles.content}
      empty={note ? <Text style={styles.note}>{note}</Text> : <View />}
      testID="wallpaper-grid"
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 12 },
  note: { marginTop: 80, textAlign: 'center', color: colours.textFaint, fontSize: typeSizes.small },
});
