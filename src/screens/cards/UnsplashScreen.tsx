import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { emit } from '../../navigation/events';
import type { ScreenProps } from '../../navigation/routes';
import { useGalleryPages } from '../../service/queries/gallery';
import type { Picture as PictureRecord } from '../../service/records';
import { MasonryGrid } from '../../ui/MasonryGrid';
import { Picture } from '../../ui/Picture';
import { holdTaps } from '../../ui/TapShield';
import { TopBar } from '../../ui/TopBar';
import { colours } from '../../ui/theme';

const Tile = memo(function Tile({
  picture,
  position,
  width,
  onPick,
}: {
  picture: PictureRecord;
  /** The picture's place in the gallery, from 1: what sets one tile apart from the others. */
  position: number;
  width: number;
  onPick: (picture: PictureRecord) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`图片 ${position}`}
      onPress={() => onPick(picture)}
      style={[styles.tile, { width }]}
    >
      <Picture
        uri={picture.uri}
        alt=""
        contentFit="contain"
        // A recycled tile drops its old picture at once, not when the new one has loaded.
        recyclingKey={String(picture.id)}
        style={styles.picture}
        testID="gallery-picture"
      />
    </Pressable>
  );
});

/** The gallery of service photos; a tap hands the photo to the picture card beneath. */
export default function UnsplashScreen({ navigation }: ScreenProps<'unsplash'>) {
  const { items, onEnd } = useGalleryPages();
  // One pick per gallery: the second tap of a double tap must neither pick again nor reach the
  // picture card beneath once the gallery has gone (it would open the picture sheet again).
  const picked = useRef(false);
  const onPick = useCallback(
    (picture: PictureRecord) => {
      if (picked.current) return;
      picked.current = true;
      emit('event.unsplash.changed', picture);
      holdTaps();
      navigation.goBack();
    },
    [navigation],
  );
  // Two tiles a row, each with 8-point margins, inside the grid's 8-point padding.
  const tileWidth = (useWindowDimensions().width - 48) / 2;
  const renderItem = useCallback(
    (picture: PictureRecord, index: number) => (
      <Tile picture={picture} position={index + 1} width={tileWidth} onPick={onPick} />
    ),
    [onPick, tileWidth],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar title="图库" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <MasonryGrid
          items={items}
          keyOf={keyOf}
          renderItem={renderItem}
          // Within half a visible length of the end.
          onNearEnd={onEnd}
          threshold={0.5}
          thresholdOf="window"
          contentStyle={styles.grid}
          testID="unsplash-grid"
        />
      </View>
    </SafeAreaView>
  );
}

// Items are only ever appended, so the index keeps keys stable even if an id repeats.
const keyOf = (picture: PictureRecord, index: number) => `${String(picture.id)}:${index}`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1 },
  grid: { padding: 8 },
  tile: {
    height: 120,
    margin: 8,
    backgroundColor: colours.surface,
    borderRadius: 5,
  },
  picture: { width: '100%', height: '100%', borderRadius: 5 },
});
