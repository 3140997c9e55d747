import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { api } from '../../service/endpoints';
import { queryKeys, useList } from '../../service/queries';
import { TopBar } from '../../ui/TopBar';
import { BatchButton } from './BatchButton';
import { SentenceRows } from './SentenceRows';
import { colours } from '../../ui/theme';

/** The sentences of a tag (titled by it) or of a book (untitled). */
export default function SentencesScreen({ navigation, route }: ScreenProps<'sentences'>) {
  const { label, book: bookId } = route.params ?? {};
  // The label wins when both are given; with neither nothing is asked.
  const load = useMemo(
    () =>
      label !== undefined
        ? (signal: AbortSignal) =>
            api
              .fetchLabelSentences({ page: 0, size: 30, label }, undefined, signal)
              .then((a) => a.data)
        : bookId !== undefined
          ? (signal: AbortSignal) =>
              api
                .fetchCopywritings({ page: 0, size: 30, bookId }, undefined, signal)
                .then((a) => a.data)
          : null,
    [label, bookId],
  );
  const { items: data, reload } = useList(
    'sentence list',
    queryKeys.sentences(label !== undefined ? { label } : { bookId }),
    load,
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar
        title={label ?? ''}
        onBack={() => navigation.goBack()}
        right={<BatchButton onPress={reload} />}
      />
      <SentenceRows testID="sentence-list" data={data} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
});
