import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSignedIn } from '../../navigation/useSignedIn';
import { useWallpaperCategories, useWallpaperPages } from '../../service/queries/wallpapers';
import type { Category } from '../../service/records';
import { Icon } from '../../ui/Icon';
import { toggleState } from '../../ui/toggleState';
import { TopBar } from '../../ui/TopBar';
import { useWaitOverlay } from './useWaitOverlay';
import { WallpaperGrid } from './WallpaperGrid';
import { capFontScale } from '../../ui/fontCap';
import { colours, typeSizes } from '../../ui/theme';

const Chip = memo(function Chip({
  category,
  chosen,
  onChoose,
}: {
  category: Category;
  chosen: boolean;
  onChoose: (c: Category) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      {...toggleState(chosen)}
      onPress={() => onChoose(category)}
      style={[styles.chip, chosen ? styles.chipChosen : null]}
    >
      {/* The chip grows with its text, as far as the row's fixed height allows. */}
      <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]} {...capFontScale(1.6)}>
        {category.name}
      </Text>
    </Pressable>
  );
});

/** The wallpaper gallery: category chips over a two-column grid, 50 wallpapers a page. */
export default function WallpapersScreen() {
  const navigation = useNavigation();
  const signedIn = useSignedIn();
  const categories = useWallpaperCategories();
  const [chosen, setChosen] = useState<Category | null>(null);
  // The first category is current until another is chosen.
  const current = chosen ?? categories[0] ?? null;
  const currentId = current?.id;
  const { items, status, waiting, onEnd } = useWallpaperPages(currentId);
  useWaitOverlay(waiting);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar
        title="精选壁纸"
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="收藏壁纸"
            onPress={() => signedIn(() => navigation.navigate('favorWallpapers'))}
            style={styles.starTarget}
          >
            <View style={styles.star}>
              <Icon name="star-outline" size={18} fill={colours.onAccent} />
            </View>
          </Pressable>
        }
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        testID="wallpaper-categories"
        contentContainerStyle={styles.chipsContent}
      >
        {categories.map((c) => (
          <Chip key={String(c.id)} category={c} chosen={c.id === currentId} onChoose={setChosen} />
        ))}
      </ScrollView>
      <WallpaperGrid
        items={items}
        status={status}
        onNearEnd={onEnd}
        emptyText="暂无壁纸"
        // Another category is another list: it starts at the top.
        listKey={String(currentId ?? '')}
        category={current?.name}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  // The drawn pill in a 44-point target that reaches to the bar's edge.
  starTarget: {
    minWidth: 44,
    height: 44,
    paddingRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: {
    width: 36,
    height: 26,
    borderRadius: 13,
    backgroundColor: colours.chosen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { maxHeight: 40, flexGrow: 0 },
  chipsContent: { alignItems: 'center', paddingHorizontal: 8 },
  chip: {
    minHeight: 28,
    paddingVertical: 2,
    paddingHorizontal: 14,
    marginHorizontal: 4,
    borderRadius: 14,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: colours.chosen },
  chipText: { fontSize: typeSizes.small, color: colours.sentence },
  chipTextChosen: { color: colours.onAccent },
});
