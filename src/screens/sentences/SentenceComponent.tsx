import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Sentence } from '../../service/records';
import { useFont } from '../../store/store';
import { copyWithToast } from '../../ui/copy';
import { IconButton, SentenceButtons } from './SentenceButtons';
import { useSentenceMarks } from './useSentenceMarks';
import { colours, typeSizes } from '../../ui/theme';

type Props = { sentence: Sentence };

/** The sentence row of every sentence list: text, heart, star and copy; a tap opens the detail. */
function SentenceComponent({ sentence }: Props) {
  const navigation = useNavigation();
  const font = useFont();
  const marks = useSentenceMarks(sentence);
  // The detail gets the record as the list delivered it, not the row's toggled copy.
  const open = useCallback(
    () => navigation.navigate('sentence', { sentence }),
    [navigation, sentence],
  );
  const content = marks.sentence.content;
  const copy = useCallback(() => copyWithToast(content), [content]);
  return (
    // The card itself is not one accessibility element, so the buttons inside stay reachable;
    // nor a stop of its own in the tab order (the browser would make it one), as its text is.
    <Pressable onPress={open} accessible={false} tabIndex={-1} style={styles.card}>
      <Text onPress={open} accessibilityRole="button" style={[styles.content, font]}>
        {content}
      </Text>
      <SentenceButtons
        like={marks.sentence.like}
        favor={marks.sentence.favor}
        onLike={marks.like}
        onFavor={marks.favor}
      >
        <IconButton label="复制" icon="copy-outline" onPress={copy} />
      </SentenceButtons>
    </Pressable>
  );
}

export default memo(SentenceComponent);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colours.surface,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingTop: 15,
    paddingHorizontal: 15,
    paddingBottom: 5,
  },
  content: { color: colours.sentence, fontSize: typeSizes.title, lineHeight: 28 },
});
