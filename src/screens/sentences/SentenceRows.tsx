import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { Sentence } from '../../service/records';
import SentenceComponent from './SentenceComponent';
import { SentenceCopies } from './SentenceCopies';
import { sentenceKey } from './sentences';

type Props = {
  testID: string;
  data: Sentence[];
  /** The near-end signal of a list that pages; absent for a list of one answer. */
  onEnd?: () => void;
  /** Which answer `data` is, for a list whose answers replace it (see SentenceCopies). */
  answer?: number;
};

const renderRow: ListRenderItem<Sentence> = ({ item }) => <SentenceComponent sentence={item} />;

/** A scrolling list of sentence rows; the rows' marked copies last while the list shows them. */
export function SentenceRows({ testID, data, onEnd, answer }: Props) {
  return (
    <SentenceCopies answer={answer}>
      <FlatList
        testID={testID}
        data={data}
        keyExtractor={sentenceKey}
        renderItem={renderRow}
        onEndReached={onEnd}
        onEndReachedThreshold={onEnd ? 0.5 : undefined}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </SentenceCopies>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 20 },
});
