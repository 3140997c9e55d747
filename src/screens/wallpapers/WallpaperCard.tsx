import { memo, useId } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import type { Wallpaper } from '../../service/records';
import { Picture } from '../../ui/Picture';
import { tilePictureUri } from './tilePicture';

type Props = {
  wallpaper: Wallpaper;
  index: number;
  /** How many pixels wide the picture is drawn. */
  pixelWidth: number;
  onOpen: (wallpaper: Wallpaper) => void;
  category?: string;
};

/** One picture tile of the wallpaper grids; the right column's tiles carry the gutter. */
export const WallpaperCard = memo(function WallpaperCard({
  wallpaper,
  index,
  pixelWidth,
  onOpen,
  category,
}: Props) {
  // Every tile keeps the name "壁纸"; its place and category set it apart, read after the name.
  const place = category ? `第 ${index + 1} 张，${category}` : `第 ${index + 1} 张`;
  const placeId = useId();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="壁纸"
      accessibilityHint={place}
      aria-describedby={Platform.OS === 'web' ? placeId : undefined}
      testID={`wallpaper-tile-${wallpaper.id}`}
      onPress={() => onOpen(wallpaper)}
      style={[styles.tile, index % 2 === 1 ? styles.right : null]}
    >
      <Picture
        uri={tilePictureUri(wallpaper.uri, pixelWidth)}
        // The tile is named; the picture inside adds nothing to read.
        alt=""
        style={styles.picture}
        contentFit="cover"
        recyclingKey={String(wallpaper.id)}
        cachePolicy="memory-disk"
      />
      {/* The browser reads a description from an element; phones read the hint. */}
      {Platform.OS === 'web' ? (
        <Text nativeID={placeId} style={styles.place}>
          {place}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { marginTop: 12 },
  right: { marginLeft: 12 },
  picture: { height: 280, borderRadius: 8 },
  place: { display: 'none' },
});
