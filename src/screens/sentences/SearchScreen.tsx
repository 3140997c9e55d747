import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabParamList } from '../../navigation/routes';
import { useAgainOnReturn } from '../../service/queries/lists';
import { useSearch } from '../../service/queries/search';
import type { HotSearch, Sentence } from '../../service/records';
import { loadConfigAgainIfFailed, useConfigFailed } from '../../store/configLoad';
import { useAppDispatch, useAppSelector, useFont } from '../../store/store';
import { Icon } from '../../ui/Icon';
import { keepFieldFocus } from '../../ui/keepFocus';
import { TopBar } from '../../ui/TopBar';
import { focusCue, TextField } from '../../ui/TextField';
import { sentenceKey } from './sentences';
import { capFontScale } from '../../ui/fontCap';
import { colours, typeSizes } from '../../ui/theme';

const ResultRow = memo(function ResultRow({ sentence }: { sentence: Sentence }) {
  const navigation = useNavigation();
  const font = useFont();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('sentence', { sentence })}
      style={styles.result}
    >
      <Text style={[styles.resultText, font]}>{sentence.content}</Text>
    </Pressable>
  );
});

const renderResult: ListRenderItem<Sentence> = ({ item }) => <ResultRow sentence={item} />;

export default function SearchScreen() {
  const navigation = useNavigation();
  const tab = useNavigation<BottomTabNavigationProp<TabParamList, '搜索'>>();
  const route = useRoute<RouteProp<TabParamList, '搜索'>>();
  const hot = useAppSelector((s) => s.config.searchListv2);
  // Hot searches missing after a failed configuration are asked for again on return.
  const dispatch = useAppDispatch();
  useAgainOnReturn(useConfigFailed(), () => loadConfigAgainIfFailed(dispatch));
  // The address keeps the keyword searched for (`/search?q=…`), so a reload shows its results.
  const [addressed] = useState(() => (typeof route.params?.q === 'string' ? route.params.q : ''));
  const [keyword, setKeyword] = useState(addressed);
  const [fieldFocused, setFieldFocused] = useState(false);
  const { results, search: ask, clear: clearResults } = useSearch();

  const searchFor = useCallback(
    (word: string) => {
      if (word === '') return;
      tab.setParams({ q: word });
      void ask(word);
    },
    [ask, tab],
  );
  const search = useCallback(() => searchFor(keyword), [searchFor, keyword]);
  useEffect(() => searchFor(addressed), [searchFor, addressed]);

  // Clearing wins over a search still on its way: its answer is dropped.
  const clear = () => {
    setKeyword('');
    tab.setParams({ q: undefined });
    clearResults();
  };

  const openHot = (entry: HotSearch) => {
    if (entry.type === 'book' && entry.id !== undefined && entry.id !== null) {
      navigation.navigate('sentences', { book: entry.id });
    } else if (entry.type === 'tag') {
      navigation.navigate('sentences', { label: entry.name });
    }
  };

  const showResults = results.length > 0 || hot.length === 0;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar
        title="搜索"
        right={
          <Pressable
            accessibilityRole="button"
            onPress={search}
            style={styles.again}
            {...keepFieldFocus}
          >
            <Text style={styles.againText} {...capFontScale(1.3)}>
              换一批
            </Text>
          </Pressable>
        }
      />
      <View style={[styles.bar, fieldFocused ? focusCue : null]}>
        <Icon name="search-outline" size={20} fill={colours.line} />
        <TextField
          style={styles.input}
          // The pill around the field shows the focus.
          focusStyle={null}
          onFocusChange={setFieldFocused}
          value={keyword}
          onChangeText={setKeyword}
          // Editing ends on the search key and on leaving the field. The bar's own buttons keep
          // the focus, so a tap on them is one action: "换一批" one search, the clear none.
          onBlur={search}
          returnKeyType="search"
          enterKeyHint="search"
          placeholder="搜索文案"
          accessibilityLabel="搜索"
        />
        {keyword !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={clear}
            style={styles.clear}
            {...keepFieldFocus}
          >
            <Icon name="close-outline" size={20} fill={colours.textSoft} />
          </Pressable>
        ) : null}
      </View>
      {showResults ? (
        <FlatList
          testID="search-results"
          data={results}
          keyExtractor={sentenceKey}
          renderItem={renderResult}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.results}
        />
      ) : (
        <View style={styles.hot}>
          <Text style={styles.hotCaption}>热门搜索:</Text>
          <ScrollView
            testID="hot-searches"
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {hot.map((entry, index) => (
              <Pressable
                key={`${entry.type}:${entry.name}:${index}`}
                accessibilityRole="button"
                onPress={() => openHot(entry)}
                style={styles.chipTarget}
              >
                <View style={styles.chip}>
                  <Text style={styles.chipText}>{entry.name}</Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  again: { height: '100%', justifyContent: 'center', paddingHorizontal: 15 },
  againText: { fontWeight: 'bold', fontSize: typeSizes.title, color: colours.textStrong },
  bar: {
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colours.surface,
    backgroundColor: colours.surface,
    marginHorizontal: 15,
    marginBottom: 10,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    height: '100%',
    marginHorizontal: 8,
    fontSize: typeSizes.body,
    color: colours.text,
  },
  // A 44-point target around the 20-point icon; the negative margin keeps the bar's layout.
  clear: { padding: 12, margin: -12 },
  results: { paddingBottom: 20 },
  result: {
    backgroundColor: colours.surface,
    marginHorizontal: 15,
    marginBottom: 8,
    borderRadius: 8,
    padding: 12,
  },
  resultText: { fontSize: typeSizes.body, color: colours.text, lineHeight: 24 },
  hot: { paddingHorizontal: 15 },
  hotCaption: { color: colours.textSoft, fontSize: typeSizes.caption, marginBottom: 10 },
  // The chip as drawn, in a taller band that takes the tap (44 points with its text).
  chipTarget: { paddingVertical: 4, marginRight: 10 },
  chip: {
    backgroundColor: colours.surface,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipText: { color: colours.text, fontSize: typeSizes.body },
});
