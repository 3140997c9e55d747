import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { reportSentence } from '../../service/queries/sentences';
import { useFont } from '../../store/store';
import { checkbox } from '../../ui/checkbox';
import { copyWithToast } from '../../ui/copy';
import { behindOverlay } from '../../ui/overlay';
import { Sheet, type SheetHandle } from '../../ui/Sheet';
import { showToast } from '../../ui/toast';
import { TopBar } from '../../ui/TopBar';
import { reportReasons, toggleReason } from './sentences';
import { IconButton, SentenceButtons } from './SentenceButtons';
import { useSentenceMarks } from './useSentenceMarks';
import { colours, typeSizes } from '../../ui/theme';

export default function SentenceScreen({ navigation, route }: ScreenProps<'sentence'>) {
  const font = useFont();
  const insets = useSafeAreaInsets();
  const marks = useSentenceMarks(route.params.sentence);
  const sentence = marks.sentence;
  const [chosen, setChosen] = useState<string[]>([]);
  const reportSheet = useRef<SheetHandle>(null);
  const cardSheet = useRef<SheetHandle>(null);

  const submit = useCallback(() => {
    reportSheet.current?.close();
    behindOverlay((signal) => reportSentence(sentence.id, chosen, signal)).then(
      () => showToast('谢谢反馈', 'long'),
      () => showToast('反馈失败，请重试', 'long'),
    );
  }, [chosen, sentence.id]);

  const pictureCard = () => {
    cardSheet.current?.close();
    navigation.navigate('cardShot', { sentence });
  };
  const textCard = () => {
    cardSheet.current?.close();
    navigation.navigate('cardList', { content: sentence.content });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            accessibilityRole="button"
            onPress={() => reportSheet.current?.open()}
            style={styles.reportButton}
          >
            <Text style={styles.reportText}>反馈</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text selectable style={[styles.content, font]}>
          {sentence.content}
        </Text>
        <SentenceButtons
          like={sentence.like}
          favor={sentence.favor}
          onLike={marks.like}
          onFavor={marks.favor}
        >
          <IconButton
            label="复制"
            icon="copy-outline"
            onPress={() => copyWithToast(sentence.content)}
          />
        </SentenceButtons>
        <View style={styles.divider} />
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom + 10 }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => cardSheet.current?.open()}
          style={styles.wide}
        >
          <Text style={styles.wideText}>制作文字卡片</Text>
        </Pressable>
      </View>

      <Sheet ref={reportSheet} label="反馈错误" height={320} testID="report-sheet">
        <View style={styles.sheetBody}>
          {reportReasons.map((reason) => {
            const on = chosen.includes(reason);
            const toggle = () => setChosen((list) => toggleReason(list, reason));
            return (
              <Pressable
                key={reason}
                {...checkbox(on, toggle)}
                accessibilityLabel={reason}
                onPress={toggle}
                style={styles.reason}
              >
                <Text
                  style={[styles.reasonText, { color: on ? colours.chosen : colours.textStrong }]}
                >
                  {reason}
                </Text>
              </Pressable>
            );
          })}
          <Pressable
            accessibilityRole="button"
            onPress={submit}
            style={[styles.wide, styles.submit]}
          >
            <Text style={styles.wideText}>提交反馈</Text>
          </Pressable>
        </View>
      </Sheet>

      <Sheet
        ref={cardSheet}
        label="图文卡片"
        height={160 + insets.bottom}
        backgroundColor={colours.sheet}
        testID="card-sheet"
      >
        <View style={styles.cardSheetBody}>
          <Pressable accessibilityRole="button" onPress={pictureCard} style={styles.cardButton}>
            <Text style={styles.cardButtonText}>图文卡片</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={textCard} style={styles.cardButton}>
            <Text style={styles.cardButtonText}>文字卡片</Text>
          </Pressable>
        </View>
      </Sheet>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  reportButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 15 },
  reportText: { fontWeight: 'bold', fontSize: typeSizes.body, color: colours.textStrong },
  body: { flex: 1 },
  bodyContent: { paddingTop: 20, paddingHorizontal: 20 },
  content: { color: colours.sentence, fontSize: typeSizes.title, lineHeight: 28 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colours.line, marginTop: 10 },
  wide: {
    height: 46,
    borderRadius: 23,
    backgroundColor: colours.action,
    marginHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { color: colours.onAccent, fontWeight: 'bold', fontSize: typeSizes.title },
  sheetBody: { flex: 1, paddingTop: 10 },
  reason: { height: 50, justifyContent: 'center', paddingHorizontal: 25 },
  reasonText: { fontSize: typeSizes.body },
  submit: { marginTop: 20 },
  cardSheetBody: { flex: 1, paddingTop: 8, paddingHorizontal: 20 },
  cardButton: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  cardButtonText: { color: colours.text, fontSize: typeSizes.title },
});
