import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSignedIn } from '../../navigation/useSignedIn';
import { useWallpaperCategories, useWallpaperPages } from '../../service/queries/wallpapers';
import type { Category } from '../../service/records';
import { Icon } from '../../ui/Icon';
import { toggleState } from '../../ui/toggleState';
import { TopBar } from '../../ui/TopBar';
import { useWaitOverlay } from './useWaitOverlay';
import { WallpaperGrid } from './WallpaperGrid';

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
      <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>{category.name}</Text>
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
            style={styles.star}
          >
            <Icon name="star-outline" size={18} fill="#ffffff" />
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
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8f9fa' },
  star: {
    marginRight: 12,
    width: 36,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#4facfe',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { maxHeight: 40, flexGrow: 0 },
  chipsContent: { alignItems: 'center', paddingHorizontal: 8 },
  chip: {
    height: 28,
    paddingHorizontal: 14,
    marginHorizontal: 4,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: '#4facfe' },
  chipText: { fontSize: 14, color: '#444' },
  chipTextChosen: { color: '#ffffff' },
});
