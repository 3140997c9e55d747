import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribe } from '../../navigation/events';
import type { ScreenProps } from '../../navigation/routes';
import { logWarn } from '../../lib/log';
import { getSettings } from '../../lib/settings';
import { imagePicker } from '../../native/imagePicker';
import type { Sentence } from '../../service/records';
import { useFont } from '../../store/store';
import { Sheet, SheetTextInput, type SheetHandle } from '../../ui/Sheet';
import { TopBar } from '../../ui/TopBar';
import { TextField } from '../../ui/TextField';
import { CardPicture } from './CardPicture';
import { ExportSheet } from './ExportSheet';
import { useCardExport } from './useCardExport';
import { colours, typeSizes } from '../../ui/theme';

/** The picture on the card: the latest pick, else the sentence's photo, else the default one. */
export function cardPictureOf(picked: string, sentence: Pick<Sentence, 'unsplash'>): string {
  if (picked) return picked;
  const uri = sentence.unsplash?.uri;
  if (typeof uri === 'string' && uri !== '') return uri;
  return getSettings().defaultCardPicture;
}

/** The picture card: a photo with the sentence under it, re-worded and exported in place. */
export default function CardShotScreen({ navigation, route }: ScreenProps<'cardShot'>) {
  const insets = useSafeAreaInsets();
  const font = useFont();
  const fontStyle = useMemo(
    () => ({
      ...(font.fontFamily ? { fontFamily: font.fontFamily } : null),
      ...(typeof font.fontSize === 'number' ? { fontSize: font.fontSize } : null),
    }),
    [font],
  );
  // A copy: edits stay on this screen.
  const [sentence, setSentence] = useState(() => {
    const given = route.params.sentence;
    return { ...given, content: typeof given.content === 'string' ? given.content : '' };
  });
  const [picked, setPicked] = useState('');
  const textSheet = useRef<SheetHandle>(null);
  const pictureSheet = useRef<SheetHandle>(null);
  const { area, sheet, captureUri, onExport } = useCardExport();

  useEffect(
    () =>
      subscribe('event.unsplash.changed', (picture) => {
        if (typeof picture?.uri === 'string' && picture.uri !== '') setPicked(picture.uri);
      }),
    [],
  );

  const onImagePicker = async () => {
    try {
      const photo = await imagePicker.pickCropped();
      if (photo) setPicked(photo.path);
    } catch (e) {
      logWarn('Picking a photo failed', e);
    }
  };

  const endEditing = () => textSheet.current?.close();

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar
        title="图文卡片"
        onBack={() => navigation.goBack()}
        right={
          <Pressable accessibilityRole="button" onPress={onExport} style={styles.export}>
            <Text style={styles.exportText}>导出</Text>
          </Pressable>
        }
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
      >
        <View ref={area} collapsable={false} style={styles.capture} testID="capture-area">
          <View style={styles.card}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="更换图片"
              onPress={() => pictureSheet.current?.open()}
            >
              <CardPicture uri={cardPictureOf(picked, sentence)} style={styles.picture} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="编辑文字"
              onPress={() => textSheet.current?.open()}
              style={styles.textArea}
            >
              <Text style={[styles.text, fontStyle]} testID="card-text">
                {sentence.content}
              </Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>

      <Sheet ref={textSheet} label="编辑文字" height={120}>
        {/* Mounted when the sheet opens, so it takes the focus then. */}
        <TextField
          input={SheetTextInput}
          autoFocus
          multiline
          value={sentence.content}
          onChangeText={(content) => setSentence((s) => ({ ...s, content }))}
          placeholder="输入名称"
          onBlur={endEditing}
          style={styles.input}
        />
      </Sheet>

      <Sheet
        ref={pictureSheet}
        label="更换图片"
        height={insets.bottom + 160}
        backgroundColor={colours.sheet}
      >
        <Pressable
          accessibilityRole="button"
          style={[styles.choice, styles.firstChoice]}
          onPress={() => {
            pictureSheet.current?.close();
            navigation.navigate('unsplash');
          }}
        >
          <Text style={styles.choiceText}>图库选择</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.choice} onPress={onImagePicker}>
          <Text style={styles.choiceText}>相册选择</Text>
        </Pressable>
      </Sheet>

      <ExportSheet ref={sheet} captureUri={captureUri} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  export: {
    width: 60,
    height: 30,
    borderRadius: 15,
    marginRight: 8,
    backgroundColor: colours.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exportText: { color: colours.onAccent, fontWeight: 'bold', fontSize: typeSizes.title },
  scroll: { backgroundColor: colours.screen },
  scrollContent: { paddingTop: 20 },
  capture: { padding: 20 },
  card: { backgroundColor: '#ffffff', borderRadius: 16 },
  picture: { width: '100%', height: 240, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  textArea: {
    minHeight: 240,
    marginHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 18, color: '#666', lineHeight: 28 },
  input: {
    height: 100,
    margin: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    borderWidth: 1,
    borderColor: '#ffffff',
    borderRadius: 4,
    backgroundColor: '#f7f9fc',
    textAlignVertical: 'top',
  },
  choice: {
    height: 50,
    borderRadius: 25,
    marginHorizontal: 20,
    marginBottom: 12,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstChoice: { marginTop: 20 },
  choiceText: { fontSize: typeSizes.title, fontWeight: 'bold', color: colours.text },
});
