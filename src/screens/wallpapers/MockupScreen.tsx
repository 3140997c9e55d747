import { useNavigation } from '@react-navigation/native';
import type { ImageSource } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logWarn } from '../../lib/log';
import { album } from '../../native/album';
import { alerts } from '../../native/alert';
import { imagePicker } from '../../native/imagePicker';
import { Picture } from '../../ui/Picture';
import { TopBar } from '../../ui/TopBar';
import { captureMockup } from './mockupShot';
import { colours, typeSizes } from '../../ui/theme';

const wallpaperDefault = require('../../../assets/wallpaperdefault.png') as number;
const avatar = require('../../../assets/avatar.png') as number;
const phoneFrame = require('../../../assets/iphone_mockup.png') as number;

/** The poses the rotate button steps through: a rotation, then a scaling. */
export const poses = [
  { rotate: '0deg', scale: 1 },
  { rotate: '-45deg', scale: 0.8 },
  { rotate: '45deg', scale: 0.8 },
] as const;

type Source = number | ImageSource;

/** Previews a picture as a phone's wallpaper, in a phone frame over a blurred copy of itself. */
export default function MockupScreen() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const composition = useRef<View>(null);
  const [picture, setPicture] = useState<Source>(wallpaperDefault);
  const [frameShown, setFrameShown] = useState(true);
  const [pose, setPose] = useState(0);

  const pick = useCallback(async () => {
    try {
      const picked = await imagePicker.pickPhoto();
      if (!picked) return;
      setPicture(picked.uri ? { uri: picked.uri } : avatar);
    } catch (e) {
      logWarn('photo picker failed', e);
    }
  }, []);

  const { rotate, scale } = poses[pose];
  const save = useCallback(async () => {
    let file: string;
    try {
      file = await captureMockup(composition.current, { rotate, scale, frameShown });
    } catch (e) {
      logWarn('mockup snapshot failed', e);
      return;
    }
    let saved: unknown = null;
    try {
      saved = await album.savePhoto(file);
    } catch (e) {
      logWarn('mockup save failed', e);
    }
    alerts.alert(saved ? '保存成功' : '保存失败', undefined, undefined);
  }, [rotate, scale, frameShown]);

  const transform = [{ rotate }, { scale }];
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar
        title="壁纸样机"
        tint={colours.onAccent}
        onBack={() => navigation.goBack()}
        right={
          <Pressable accessibilityRole="button" onPress={save} style={styles.save} hitSlop={8}>
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable accessibilityRole="button" accessibilityLabel="更换图片" onPress={pick}>
          <View
            ref={composition}
            collapsable={false}
            style={[styles.composition, { width }]}
            testID="mockup-composition"
          >
            <Picture
              source={picture}
              alt=""
              contentFit="cover"
              blurRadius={100}
              style={StyleSheet.absoluteFill}
              testID="mockup-backdrop"
            />
            <Picture
              source={picture}
              alt="样机图片"
              contentFit="cover"
              style={[styles.picture, { transform }]}
              testID="mockup-picture"
            />
            {frameShown ? (
              <Picture
                source={phoneFrame}
                alt=""
                contentFit="fill"
                style={[styles.frame, { transform }]}
                testID="mockup-frame"
              />
            ) : null}
          </View>
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setFrameShown((v) => !v)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{frameShown ? '隐藏样机' : '显示样机'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => setPose((p) => (p + 1) % poses.length)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>旋转</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.dark },
  // The whole height of the bar takes the tap, not only the word.
  save: { paddingHorizontal: 12, minWidth: 44, height: '100%', justifyContent: 'center' },
  saveText: { color: colours.onAccent, fontWeight: 'bold', fontSize: typeSizes.body },
  body: { paddingTop: 40, paddingBottom: 40 },
  composition: {
    height: 540,
    backgroundColor: colours.dark,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', width: 218, height: 470, borderRadius: 24 },
  frame: { position: 'absolute', width: 240, height: 490 },
  buttons: { marginTop: 40, flexDirection: 'row', justifyContent: 'space-evenly' },
  button: {
    width: 160,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colours.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colours.onAccent, fontWeight: 'bold', fontSize: typeSizes.small },
});
