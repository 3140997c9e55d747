import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { emit } from '../../navigation/events';
import type { ScreenProps } from '../../navigation/routes';
import { logWarn } from '../../lib/log';
import { sendSmsCode, signInBySms } from '../../service/queries/account';
import { loginSuccess } from '../../store/actions';
import { useAppDispatch } from '../../store/store';
import { behindOverlay } from '../../ui/overlay';
import { showToast } from '../../ui/toast';
import { TopBar } from '../../ui/TopBar';
import { focusCue, TextField } from '../../ui/TextField';
import { AgreementRow, askToAgree } from './Agreement';
import { charCount, requireSignIn, useMounted, useOneAtATime } from './signIn';
import { colours, typeSizes } from '../../ui/theme';

// The only check made on a number: eleven characters, as typed.
const isMobile = (text: string) => charCount(text) === 11;

export default function SmsScreen({ navigation }: ScreenProps<'sms'>) {
  const dispatch = useAppDispatch();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const mounted = useMounted();
  const { run: oneAtATime } = useOneAtATime();
  const codeField = useRef<TextInput>(null);
  // Once the code is on its way the cursor goes on to it; after the overlay has closed, which
  // gives the focus back to where it was.
  useEffect(() => {
    if (codeSent) codeField.current?.focus();
  }, [codeSent]);

  const onSend = async () => {
    if (!isMobile(mobile)) {
      showToast('请输入正确的手机号码');
      return;
    }
    try {
      await behindOverlay((signal) => sendSmsCode(mobile, signal));
    } catch (error) {
      logWarn('Sending the SMS code failed', error);
      showToast('验证码发送失败，请重试');
      return;
    }
    showToast('验证码发送成功');
    setCodeSent(true);
  };

  const onLogin = () =>
    oneAtATime(async () => {
      if (!agreed) {
        askToAgree(() => setAgreed(true));
        return;
      }
      if (!isMobile(mobile)) {
        showToast('请输入正确的手机号码');
        return;
      }
      if (code === '') {
        showToast('请输入正确的手机验证码');
        return;
      }
      try {
        dispatch(loginSuccess(requireSignIn(await signInBySms(mobile, code))));
      } catch (error) {
        logWarn('SMS sign-in failed', error);
        showToast('登录失败，请输入正确的验证码');
        return;
      }
      // Pop first, then announce: the login screen beneath closes on the event.
      if (mounted.current) navigation.goBack();
      emit('login.success', undefined);
    });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TopBar title=" " onBack={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          手机验证码登录
        </Text>
        <TextField
          style={[styles.field, styles.mobile]}
          focusStyle={styles.fieldFocused}
          placeholder="手机号码"
          // The placeholder goes once the reader types; the name stays.
          accessibilityLabel="手机号码"
          value={mobile}
          onChangeText={setMobile}
          autoCorrect={false}
          // The return key asks for the code, as "发送验证码" does; once sent, it goes on to the code.
          onSubmitEditing={() => (codeSent ? codeField.current?.focus() : onSend())}
          submitBehavior="submit"
          returnKeyType="send"
          enterKeyHint="send"
        />
        <View style={styles.codeRow}>
          <TextField
            ref={codeField}
            style={[styles.field, styles.code]}
            focusStyle={styles.fieldFocused}
            placeholder="验证码"
            accessibilityLabel="验证码"
            value={code}
            onChangeText={setCode}
            autoCorrect={false}
            // The return key signs in, with the same checks as "登录".
            onSubmitEditing={onLogin}
            returnKeyType="go"
            enterKeyHint="go"
          />
          {codeSent ? null : (
            <Pressable accessibilityRole="button" onPress={onSend} hitSlop={8} style={styles.send}>
              <Text style={styles.sendText}>发送验证码</Text>
            </Pressable>
          )}
        </View>
        <Pressable accessibilityRole="button" style={styles.login} onPress={onLogin}>
          <Text style={styles.loginText}>登录</Text>
        </Pressable>
        <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  heading: {
    fontSize: typeSizes.heading,
    fontWeight: 'bold',
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 30,
  },
  field: {
    height: 60,
    fontSize: typeSizes.title,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colours.line,
  },
  // The underline turns blue and heavier while the field has the focus.
  fieldFocused: { ...focusCue, borderBottomWidth: 2 },
  mobile: { marginHorizontal: 20 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20 },
  code: { flex: 1 },
  send: {
    height: 60,
    justifyContent: 'center',
    paddingLeft: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colours.line,
  },
  sendText: { fontSize: typeSizes.body, color: colours.textButton },
  login: {
    height: 50,
    borderRadius: 30,
    marginTop: 60,
    marginHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.dark,
  },
  loginText: { fontSize: typeSizes.reading, fontWeight: 'bold', color: colours.onAccent },
});
