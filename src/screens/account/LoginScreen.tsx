import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { subscribe } from '../../navigation/events';
import type { ScreenProps } from '../../navigation/routes';
import { logWarn } from '../../lib/log';
import { getSettings } from '../../lib/settings';
import { alerts } from '../../native/alert';
import { apple } from '../../native/apple';
import { WeChatError } from '../../native/types';
import { getVariant } from '../../native/variant';
import { wechat } from '../../native/wechat';
import { signInByApple, signInByWechat } from '../../service/queries/account';
import { loginSuccess } from '../../store/actions';
import { useAppDispatch, useIsLogged } from '../../store/store';
import { behindOverlay } from '../../ui/overlay';
import { showToast } from '../../ui/toast';
import { TopBar } from '../../ui/TopBar';
import { AgreementRow, askToAgree } from './Agreement';
import { AppleLogo, WeChatLogo } from './Logos';
import type { SignIn } from '../../service/records';
import { requireSignIn, useMounted, useOneAtATime } from './signIn';
import { colours, typeSizes } from '../../ui/theme';

export default function LoginScreen({ navigation, route }: ScreenProps<'login'>) {
  const dispatch = useAppDispatch();
  const then = route.params?.then;
  const left = useRef(false);
  // Once signed in, on to where the sign-in was for: the screen an address named in its place,
  // or back where it was asked for. Only once, whichever way the sign-in ended.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (then) navigation.replace(then);
    else navigation.goBack();
  }, [navigation, then]);
  // Signed in already (a kept sign-in, the address of this screen opened while signed in):
  // there is nothing to do here. Beneath the SMS screen it waits for that screen to go.
  const isLogged = useIsLogged();
  const focused = useIsFocused();
  useEffect(() => {
    if (isLogged && focused) leave();
  }, [isLogged, focused, leave]);
  const [agreed, setAgreed] = useState(false);
  const [wechatInstalled, setWechatInstalled] = useState(true);
  const [appleAvailable, setAppleAvailable] = useState(false);
  const mounted = useMounted();
  const { run: oneAtATime, isBusy: signingIn } = useOneAtATime();
  const wechatRequest = useRef(0);

  useEffect(() => {
    let live = true;
    const { wechatAppId, wechatUniversalLink } = getSettings();
    (async () => {
      let registration;
      try {
        registration = await wechat.registerApp(wechatAppId, wechatUniversalLink);
      } catch (error) {
        logWarn('WeChat registration failed', error);
        return;
      }
      // A build without WeChat hides the button; a refused registration leaves it as it is,
      // except on Android, where the SDK refuses whenever WeChat is missing: there the installed
      // check still decides.
      if (registration === 'unavailable') {
        if (live) setWechatInstalled(false);
        return;
      }
      if (registration === 'refused') {
        logWarn('WeChat refused the registration');
        if (getVariant() !== 'android') return;
      }
      let installed = false;
      try {
        installed = await wechat.isWXAppInstalled();
      } catch (error) {
        logWarn('WeChat installed check failed', error);
      }
      if (live) setWechatInstalled(installed);
    })();
    if (getVariant() === 'ios') {
      apple.isAvailable().then(
        (available) => live && setAppleAvailable(available),
        (error) => logWarn('Sign in with Apple check failed', error),
      );
    }
    return () => {
      live = false;
    };
  }, []);

  // The SMS screen pops itself and then announces the sign-in; this screen goes too.
  useEffect(() => subscribe('login.success', leave), [leave]);

  const finish = (signIn: SignIn) => {
    dispatch(loginSuccess(signIn));
    if (mounted.current) leave();
  };

  // WeChat may never answer (the user comes back without choosing), so waiting for it holds no
  // guard: a new tap sends a new request, which replaces the older one, and only the newest
  // request's answer counts. The service sign-in that follows runs one at a time.
  const onWechat = async () => {
    if (signingIn()) return;
    if (!agreed) {
      askToAgree(() => setAgreed(true));
      return;
    }
    const request = ++wechatRequest.current;
    let code: string;
    try {
      ({ code } = await wechat.sendAuthRequest('snsapi_userinfo'));
    } catch (error) {
      // An answer after the user has left the screen, or to a replaced request, is dropped.
      if (!mounted.current || request !== wechatRequest.current) return;
      const cancelled = error instanceof WeChatError && Number(error.errCode) === -2;
      alerts.alert(cancelled ? '已取消授权登录' : '微信授权登录失败', undefined, undefined);
      return;
    }
    if (request !== wechatRequest.current) return;
    await oneAtATime(async () => {
      try {
        const answer = await behindOverlay((signal) => signInByWechat(code, signal));
        finish(requireSignIn(answer));
      } catch (error) {
        logWarn('WeChat sign-in failed', error);
        showToast('登录失败，请重试');
      }
    });
  };

  const onApple = () =>
    oneAtATime(async () => {
      if (!agreed) {
        showToast('请先同意协议');
        setAgreed(true);
        return;
      }
      let credential;
      try {
        credential = await apple.signIn();
      } catch {
        return;
      }
      try {
        const answer = await behindOverlay((signal) =>
          signInByApple(
            {
              openId: credential.user,
              authorizationCode: credential.authorizationCode,
              identityToken: credential.identityToken,
              email: credential.email,
              givenName: credential.fullName?.givenName ?? null,
              familyName: credential.fullName?.familyName ?? null,
            },
            signal,
          ),
        );
        finish(requireSignIn(answer));
      } catch (error) {
        logWarn('Apple sign-in failed', error);
        showToast('登录失败，请重试');
      }
    });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TopBar title="" onBack={() => navigation.goBack()} />
      <View style={styles.headingArea}>
        <Text style={styles.heading} accessibilityRole="header">
          账号登录
        </Text>
      </View>
      {wechatInstalled ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={onWechat}>
          <WeChatLogo size={30} />
          <Text style={styles.label}> 微信登录</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => navigation.navigate('sms')}
      >
        <Text style={styles.label}>手机登录</Text>
      </Pressable>
      {appleAvailable ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={onApple}>
          <AppleLogo size={25} />
          <Text style={styles.label}> Apple ID 登录</Text>
        </Pressable>
      ) : null}
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  headingArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: typeSizes.heading, fontWeight: 'bold' },
  button: {
    height: 60,
    borderRadius: 30,
    marginHorizontal: 20,
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.line,
  },
  label: { fontSize: typeSizes.large, fontWeight: 'bold', color: colours.textStrong },
});
