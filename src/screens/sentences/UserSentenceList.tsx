import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logWarn } from '../../app/log';
import type { Page, Sentence } from '../../service/records';
import { TopBar } from '../../ui/TopBar';
import SentenceComponent from './SentenceComponent';
import { SentenceCopies } from './SentenceCopies';
import { sentenceKey } from './sentences';

const fullPage = 30;

type Props = {
  title: string;
  /** The endpoint of the user's list; a module-level function, so its identity stays. */
  fetchPage: (params: { page: number }) => Promise<Page<Sentence>>;
};

const renderRow: ListRenderItem<Sentence> = ({ item }) => <SentenceComponent sentence={item} />;

/**
 * The signed-in user's liked or favourite sentences, page by page. A page that fails is asked
 * for again on the next end signal, so no page is skipped.
 */
export function UserSentenceList({ title, fetchPage }: Props) {
  const navigation = useNavigation();
  const [items, setItems] = useState<Sentence[]>([]);
  const paging = useRef({ inFlight: false, more: true, page: 0 });

  const request = useCallback(
    (page: number) => {
      const state = paging.current;
      if (state.inFlight) return;
      state.inFlight = true;
      fetchPage({ page })
        .then(
          (answer) => {
            const data = answer.data;
            setItems((list) => (page === 0 ? data : [...list, ...data]));
            // A full page counts every record sent, the dropped ones too.
            state.more = answer.count >= fullPage;
          },
          (e) => {
            // Step back, so the next end signal asks for the failed page again.
            state.page = page - 1;
            logWarn(`${title} page ${page} failed`, e);
          },
        )
        .finally(() => {
          state.inFlight = false;
        });
    },
    [fetchPage, title],
  );

  useEffect(() => {
    request(0);
  }, [request]);

  const onEnd = useCallback(() => {
    const state = paging.current;
    if (state.inFlight || !state.more) return;
    state.page += 1;
    request(state.page);
  }, [request]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar title={title} onBack={() => navigation.goBack()} />
      <SentenceCopies>
        <FlatList
          testID="user-sentences"
          data={items}
          keyExtractor={sentenceKey}
          renderItem={renderRow}
          onEndReached={onEnd}
          onEndReachedThreshold={0.5}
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
