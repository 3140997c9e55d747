import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { QueryKey } from '@tanstack/react-query';

import type { Headers } from '../../service/request';
import { usePages } from '../../service/queries';
import type { Page, Sentence } from '../../service/records';
import { TopBar } from '../../ui/TopBar';
import { SentenceRows } from './SentenceRows';
import { colours } from '../../ui/theme';

// The service is sent no page size; a page of fewer than 30 is the last.
const fullPage = 30;

type Props = {
  title: string;
  listKey: QueryKey;
  /** The endpoint of the user's list. */
  fetchPage: (
    params: { page: number },
    headers?: Headers,
    signal?: AbortSignal,
  ) => Promise<Page<Sentence>>;
};

/**
 * The signed-in user's liked or favourite sentences, page by page. A page that fails is asked
 * for again on the next end signal, so no page is skipped.
 */
export function UserSentenceList({ title, listKey, fetchPage }: Props) {
  const navigation = useNavigation();
  const load = useCallback(
    (page: number, signal: AbortSignal) => fetchPage({ page }, undefined, signal),
    [fetchPage],
  );
  const { items, onEnd } = usePages(listKey, load, {
    size: fullPage,
    last: 'short',
    name: title,
  });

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
