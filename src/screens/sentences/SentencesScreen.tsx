import { useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { fetchCopywritings, fetchLabelSentences } from '../../service/endpoints';
import { useList } from '../../service/hooks';
import type { Sentence } from '../../service/records';
import { TopBar } from '../../ui/TopBar';
import { BatchButton } from './BatchButton';
import SentenceComponent from './SentenceComponent';
import { SentenceCopies } from './SentenceCopies';
import { sentenceKey } from './sentences';

const renderRow: ListRenderItem<Sentence> = ({ item }) => <SentenceComponent sentence={item} />;

/** The sentences of a tag (titled by it) or of a book (untitled). */
export default function SentencesScreen({ navigation, route }: ScreenProps<'sentences'>) {
  const { label, book } = route.params ?? {};
  const bookId = book?.id;
  // The label wins when both are given; with neither nothing is asked.
  const load = useMemo(
    () =>
      label !== undefined
        ? () => fetchLabelSentences({ page: 0, size: 30, label }).then((a) => a.data)
        : bookId !== undefined
          ? () => fetchCopywritings({ page: 0, size: 30, bookId }).then((a) => a.data)
          : null,
    [label, bookId],
  );
  const { items: data, reload } = useList('sentence list', load);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar
        title={label ?? ''}
        onBack={() => navigation.goBack()}
        right={<BatchButton onPress={reload} />}
      />
      <SentenceCopies>
        <FlatList
          testID="sentence-list"
          data={data}
          keyExtractor={sentenceKey}
          renderItem={renderRow}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      </SentenceCopies>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8f9fa' },
  list: { paddingBottom: 20 },
});
