import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTags } from '../../service/queries/tags';
import type { Tag } from '../../service/records';
import { TopBar } from '../../ui/TopBar';
import { capFontScale } from '../../ui/fontCap';
import { colours, typeSizes } from '../../ui/theme';

const TagCell = memo(function TagCell({ tag }: { tag: Tag }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('sentences', { label: tag.name })}
      style={styles.cell}
    >
      <Text numberOfLines={1} style={styles.cellText}>
        {tag.name}
      </Text>
    </Pressable>
  );
});

const renderTag: ListRenderItem<Tag> = ({ item }) => <TagCell tag={item} />;
const tagKey = (tag: Tag, index: number) => `${tag.name}:${tag.pinyin}:${index}`;

export default function TagsScreen() {
  const navigation = useNavigation();
  const tags = useTags();

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar
        title="标签"
        right={
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('wallpapers')}
            style={styles.wallpapers}
          >
            <Text style={styles.wallpapersText} {...capFontScale(1.3)}>
              精选壁纸
            </Text>
          </Pressable>
        }
      />
      <FlatList
        testID="tag-grid"
        data={tags}
        numColumns={4}
        keyExtractor={tagKey}
        renderItem={renderTag}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.grid}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  wallpapers: {
    width: 80,
    height: 30,
    borderRadius: 15,
    backgroundColor: colours.chosen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  wallpapersText: { color: colours.onAccent, fontWeight: 'bold', fontSize: typeSizes.body },
  grid: { paddingHorizontal: 5, paddingBottom: 10 },
  cell: {
    flex: 1 / 4,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { fontSize: typeSizes.body, color: colours.text },
});
