import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { useSentenceList } from '../../service/queries/sentences';
import { TopBar } from '../../ui/TopBar';
import { BatchButton } from './BatchButton';
import { SentenceRows } from './SentenceRows';
import { colours } from '../../ui/theme';

/** The sentences of a tag (titled by it) or of a book (untitled). */
export default function SentencesScreen({ navigation, route }: ScreenProps<'sentences'>) {
  const { label, book: bookId } = route.params ?? {};
  // The label wins when both are given; with neither nothing is asked.
  const { sentences: data, answer, again: reload } = useSentenceList(label, bookId);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar
        title={label ?? ''}
        onBack={() => navigation.goBack()}
        right={<BatchButton onPress={reload} />}
      />
      <SentenceRows testID="sentence-list" data={data} answer={answer} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
});
