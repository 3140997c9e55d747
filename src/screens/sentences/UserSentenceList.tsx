import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Sentence } from '../../service/records';
import { TopBar } from '../../ui/TopBar';
import { SentenceRows } from './SentenceRows';
import { colours } from '../../ui/theme';

type Props = {
  title: string;
  /** The user's list, from its hook: the records so far and the end signal for the next page. */
  pages: { items: Sentence[]; onEnd: () => void };
};

/**
 * The signed-in user's liked or favourite sentences, page by page. A page that fails is asked
 * for again on the next end signal, so no page is skipped.
 */
export function UserSentenceList({ title, pages: { items, onEnd } }: Props) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar title={title} onBack={() => navigation.goBack()} />
      <SentenceRows testID="user-sentences" data={items} onEnd={onEnd} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
});
