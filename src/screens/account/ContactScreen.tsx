import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { logWarn } from '../../lib/log';
import { getSettings } from '../../lib/settings';
import { getDeviceId } from '../../native/deviceId';
import { sendFeedback, useLatestFeedback } from '../../service/queries/feedback';
import { copyWithToast } from '../../ui/copy';
import { Icon } from '../../ui/Icon';
import { behindOverlay } from '../../ui/overlay';
import { TextField } from '../../ui/TextField';
import { showToast } from '../../ui/toast';
import { TopBar } from '../../ui/TopBar';
import { AppLogo } from './Logos';
import { capFontScale } from '../../ui/fontCap';
import { colours, typeSizes } from '../../ui/theme';

export default function ContactScreen({ navigation }: ScreenProps<'contact'>) {
  const { supportQQ, officialAccount } = getSettings();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // The latest feedback of this device, or none: a list of at most one.
  const { latest, load } = useLatestFeedback();
  // Read at call time, so a submit made before it arrives carries an empty one.
  const deviceId = useRef('');

  const loadLatest = useCallback(() => load(deviceId.current), [load]);

  useEffect(() => {
    getDeviceId().then(
      (id) => {
        deviceId.current = id;
        void loadLatest();
      },
      (error) => logWarn('Reading the device identifier failed', error),
    );
  }, [loadLatest]);

  const onSubmit = async () => {
    if (content.trim() === '') {
      showToast('请先填写反馈内容', 'long');
      return;
    }
    try {
      await behindOverlay((signal) =>
        sendFeedback({ deviceId: deviceId.current, content, contact }, signal),
      );
    } catch (error) {
      logWarn('Sending feedback failed', error);
      showToast('反馈失败，稍后重试', 'long');
      return;
    }
    // Stored is stored: the reader learns it now, and the reply area follows when it can.
    showToast('反馈成功，稍后查看回复', 'long');
    void loadLatest();
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TopBar title="反馈" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <TextField
            style={styles.message}
            placeholder="意见反馈"
            // The placeholder goes once the reader types; the name stays.
            accessibilityLabel="意见反馈"
            multiline
            textAlignVertical="top"
            value={content}
            onChangeText={setContent}
          />
          <Text style={styles.label}>联系方式(选填)</Text>
          <TextField
            style={styles.contact}
            placeholder="邮箱或者手机号码"
            accessibilityLabel="邮箱或者手机号码"
            value={contact}
            onChangeText={setContact}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Pressable accessibilityRole="button" style={styles.submit} onPress={onSubmit}>
            <Text style={styles.submitText}>提交</Text>
          </Pressable>
          {latest ? (
            <View style={styles.latest}>
              <Text style={styles.heading}>最新反馈</Text>
              <Text style={styles.text}>{latest.content}</Text>
              {latest.reply ? (
                <>
                  <Text style={[styles.heading, styles.replyHeading]}>答复:</Text>
                  <Text style={styles.text}>{latest.reply}</Text>
                </>
              ) : (
                <Text style={[styles.text, styles.thanks]}>感谢您的反馈，我们会尽快处理。</Text>
              )}
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.panel}>
          {supportQQ ? (
            <Pressable
              accessibilityRole="button"
              style={styles.row}
              onPress={() => copyWithToast(supportQQ, '客服QQ账号复制成功')}
            >
              <Text style={styles.rowTitle} {...rowText}>
                客服QQ账号
              </Text>
              <Text style={styles.rowDetail} {...rowText}>
                {supportQQ}
              </Text>
              <Icon name="arrow-ios-forward-outline" size={20} fill={colours.textFaint} />
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => copyWithToast(officialAccount, '微信公众号复制成功')}
          >
            <Text style={styles.rowTitle} {...rowText}>
              微信公众号
            </Text>
            <View style={styles.account}>
              <AppLogo size={40} />
              <Text style={styles.accountName} {...rowText}>
                {officialAccount}
              </Text>
            </View>
            <Icon name="arrow-ios-forward-outline" size={20} fill={colours.textFaint} />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

// The panel's rows are of fixed height: their texts grow only as far as one line fits.
const rowText = capFontScale(1.5);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 130 },
  message: {
    height: 200,
    backgroundColor: colours.surface,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colours.surface,
    padding: 10,
    fontSize: typeSizes.body,
  },
  label: { fontSize: typeSizes.small, color: colours.text, marginTop: 20, marginBottom: 8 },
  contact: {
    height: 44,
    backgroundColor: colours.surface,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colours.surface,
    paddingHorizontal: 10,
    fontSize: typeSizes.body,
  },
  submit: {
    marginTop: 40,
    height: 44,
    borderRadius: 22,
    backgroundColor: colours.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: typeSizes.body, fontWeight: 'bold', color: colours.onAccent },
  latest: { marginTop: 30 },
  heading: { fontSize: typeSizes.caption, fontWeight: 'bold', color: colours.textStrong },
  replyHeading: { marginTop: 16 },
  text: { fontSize: typeSizes.small, color: colours.text, marginTop: 6, lineHeight: 20 },
  thanks: { marginTop: 16, color: colours.textSoft },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 120,
    backgroundColor: colours.surface,
    justifyContent: 'center',
  },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  rowTitle: { fontSize: typeSizes.title, fontWeight: 'bold', color: colours.textStrong },
  rowDetail: {
    flex: 1,
    fontSize: typeSizes.body,
    textAlign: 'right',
    marginRight: 4,
    color: colours.textSoft,
  },
  account: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginRight: 4,
  },
  accountName: { fontSize: typeSizes.body, color: colours.textSoft, marginLeft: 8 },
});
