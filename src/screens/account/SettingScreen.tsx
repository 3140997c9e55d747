import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logWarn } from '../../lib/log';
import { useSignedIn } from '../../navigation/useSignedIn';
import { getSettings } from '../../lib/settings';
import { alerts } from '../../native/alert';
import { ratingAvailable, reviewApp, requestRating } from '../../native/review';
import { getVariant } from '../../native/variant';
import { wechat } from '../../native/wechat';
import { removeAccount } from '../../service/queries/account';
import { logout } from '../../store/actions';
import { useAppDispatch, useIsLogged } from '../../store/store';
import { behindOverlay } from '../../ui/overlay';
import { showToast } from '../../ui/toast';
import { TopBar } from '../../ui/TopBar';
import { useOpenPrivacy } from './Agreement';
import { ReminderSection } from './ReminderSection';
import { Row, Section } from './SettingRows';
import { colours, typeSizes } from '../../ui/theme';

export default function SettingScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const isLogged = useIsLogged();
  const signedIn = useSignedIn();
  const openPrivacy = useOpenPrivacy();

  useEffect(() => {
    const { wechatAppId, wechatUniversalLink } = getSettings();
    wechat
      .registerApp(wechatAppId, wechatUniversalLink)
      .catch((e) => logWarn('WeChat registration failed', e));
  }, []);

  const onRate = () => {
    if (getVariant() === 'ios') requestRating();
    else reviewApp();
  };

  const onRemove = () =>
    alerts.alert('确定要注销账号吗？', '账号注销将无法恢复，请谨慎操作！', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: async () => {
          try {
            await behindOverlay((signal) => removeAccount(signal));
          } catch (error) {
            logWarn('Removing the account failed', error);
            showToast('注销失败，请重试');
            return;
          }
          showToast('注销成功');
          dispatch(logout());
        },
      },
    ]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar title="设置" />
      <ScrollView contentContainerStyle={styles.content}>
        <Section>
          <Row
            icon="person-outline"
            title="账户"
            detail={isLogged ? '已登录' : '未登录'}
            onPress={() => {
              if (!isLogged) navigation.navigate('login');
            }}
          />
        </Section>
        <Section>
          <Row
            icon="heart-outline"
            title="我的点赞"
            onPress={() => signedIn(() => navigation.navigate('likes'))}
          />
          <Row
            icon="star-outline"
            title="我的收藏"
            onPress={() => signedIn(() => navigation.navigate('favors'))}
          />
        </Section>
        <Section>
          <Row
            icon="film-outline"
            title="精选分类"
            onPress={() => navigation.navigate('channels')}
          />
          <Row icon="film-outline" title="壁纸样机" onPress={() => navigation.navigate('mockup')} />
          <Row
            icon="email-outline"
            title="在线客服"
            onPress={() => navigation.navigate('contact')}
          />
          {ratingAvailable ? <Row icon="github-outline" title="给个好评" onPress={onRate} /> : null}
          <Row icon="file-text-outline" title="隐私政策" onPress={openPrivacy} />
          <Row icon="layers-outline" title="关于" onPress={() => navigation.navigate('about')} />
          {isLogged ? <Row icon="power-outline" title="注销账号" onPress={onRemove} /> : null}
        </Section>
        <ReminderSection />
        {isLogged ? (
          <Section>
            <Pressable
              accessibilityRole="button"
              style={styles.signOut}
              onPress={() => dispatch(logout())}
            >
              <Text style={styles.signOutText}>退出账号</Text>
            </Pressable>
          </Section>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  content: { paddingBottom: 20 },
  signOut: { height: 50, alignItems: 'center', justifyContent: 'center' },
  signOutText: {
    fontSize: typeSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colours.textStrong,
  },
});
