import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MasonryGrid } from '../../ui/MasonryGrid';
import { TopBar } from '../../ui/TopBar';
import { useGalleryRecords } from './cardRecords';
import { CardsComponent } from './CardsComponent';
import type { CardTemplate } from './members';
import { colours } from '../../ui/theme';

const CardTile = memo(function CardTile({
  card,
  index,
  onOpen,
}: {
  card: CardTemplate;
  index: number;
  onOpen: (card: CardTemplate, index: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Opened from a sentence every tile shows the same words: the template sets them apart.
      // The words stay in the name, as a reader who sees them may say them to pick the tile.
      accessibilityLabel={`模板 ${index + 1}，${card.content}`}
      testID={`card-tile-${index}`}
      onPress={() => onOpen(card, index)}
      style={[styles.tile, index % 2 === 1 ? styles.right : null]}
    >
      <CardsComponent
        size="small"
        content={card.content}
        cardType={card.template}
        style={card.style}
      />
    </Pressable>
  );
});

/** The gallery of text card templates: the "卡片" tab, and route "cardList" with a sentence's text. */
export default function CardListScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const params = route.params as { content?: unknown } | undefined;
  const content =
    typeof params?.content === 'string' && params.content !== '' ? params.content : undefined;
  const records = useGalleryRecords(content);
  const onOpen = useCallback(
    (item: CardTemplate, card: number) => navigation.navigate('oneCard', { item, card, content }),
    [navigation, content],
  );
  const renderItem = useCallback(
    (card: CardTemplate, index: number) => <CardTile card={card} index={index} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar
        title="文字卡片"
        onBack={content !== undefined ? () => navigation.goBack() : undefined}
      />
      <View style={styles.body}>
        <MasonryGrid
          items={records}
          keyOf={keyOf}
          renderItem={renderItem}
          contentStyle={styles.grid}
          testID="card-grid"
        />
      </View>
    </SafeAreaView>
  );
}

const keyOf = (_card: CardTemplate, index: number) => String(index);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1 },
  grid: { paddingHorizontal: 12, paddingBottom: 12 },
  tile: { marginTop: 12 },
  right: { marginLeft: 12 },
});
