import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { logWarn } from '../../lib/log';
import { useSharePicture } from '../../ui/useSharePicture';
import { album } from '../../native/album';
import { alerts } from '../../native/alert';
import { snapshotUri } from '../../native/snapshot';
import { SheetScrollView } from '../../ui/Sheet';
import { colours, typeSizes } from '../../ui/theme';

/** Saves the snapshot as a photo and says how it went; each call saves one more copy. */
export async function saveToCameraRoll(captureUri: string): Promise<void> {
  try {
    const saved: unknown = await album.savePhoto(snapshotUri(captureUri));
    say(saved === null || saved === undefined || saved === '' ? '保存失败' : '保存成功');
  } catch (e) {
    logWarn('Saving the card failed', e);
    say('保存失败');
  }
}

/** An alert with a title only and the platform's OK button. */
const say = (title: string) => alerts.alert(title, undefined, undefined);

/** The panel of the export sheet: the snapshot, the save button and, where it can, share. */
export function CardShareScreen({ captureUri }: { captureUri: string }) {
  const { available, sharePicture } = useSharePicture();
  const width = useWindowDimensions().width - 30;
  const pictureSize = { width, height: width * 1.2 };
  return (
    <SheetScrollView contentContainerStyle={styles.content}>
      <View style={[styles.preview, { height: pictureSize.height }]}>
        {captureUri ? (
          <Image
            source={{ uri: snapshotUri(captureUri) }}
            accessibilityLabel="卡片预览"
            contentFit="contain"
            style={pictureSize}
            testID="card-preview"
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.save}
        onPress={() => saveToCameraRoll(captureUri)}
      >
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
      {available ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.save, styles.share]}
          onPress={() =>
            sharePicture(async () => ({
              uri: snapshotUri(captureUri),
              name: `olvanta-${Date.now()}.png`,
              type: 'image/png',
            }))
          }
        >
          <Text style={styles.saveText}>分享</Text>
        </Pressable>
      ) : null}
    </SheetScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  preview: { alignItems: 'center', justifyContent: 'center' },
  save: {
    marginTop: 60,
    height: 50,
    borderRadius: 25,
    backgroundColor: colours.link,
    alignItems: 'center',
    justifyContent: 'center',
  },
  share: { marginTop: 12 },
  saveText: { color: colours.onAccent, fontWeight: 'bold', fontSize: typeSizes.title },
});
