/*
 * Draws a single wallpaper as a pressable tile and hands the whole record back through onOpen. The
 * picture address is built for the pixel width the grid worked out, and memo skips the render
 * while the props keep their identity, so callers should pass a stable onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Wallpaper } from '../../service/records';
import { Picture } from '../../ui/Picture';
import { tilePictureUri } from './tilePicture';

type Props = {
  wallpaper: Wallpaper;
  /**
   * Position in the list from 0; odd ones, such as 1 and 3, count as the right column.
   */
  index: number;
  /** How many pixels wide the picture is drawn. */
  pixelWidth: number;
  onOpen: (wallpaper: Wallpaper) => void;
};

/** One picture tile of the wallpaper grids; the right column's tiles carry the gutter. */
export const WallpaperCard = memo(function WallpaperCard({
  wallpaper,
  index,
  pixelWidth,
  onOpen,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="壁纸"
      testID={`wallpaper-tile-${wallpaper.id}`}
      onPress={() => onOpen(wallpaper)}
      style={[styles.tile, index % 2 === 1 ? styles.right : null]}
    >
      <Picture
        uri={tilePictureUri(wallpaper.uri, pixelWidth)}
        alt="壁纸"
        style={styles.picture}
        contentFit="cover"
        recyclingKey={String(wallpaper.id)}
        cachePolicy="memory-disk"
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { marginTop: 12 },
  right: { marginLeft: 12 },
  picture: { height: 280, borderRadius: 8 },
});
