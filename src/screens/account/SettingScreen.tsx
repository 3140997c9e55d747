import { useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logWarn } from '../../lib/log';
import { useSignedIn } from '../../navigation/useSignedIn';
import { getSettings } from '../../lib/settings';
import { alerts } from '../../native/alert';
import { ratingAvailable, reviewApp, requestRating } from '../../native/review';
import { getVariant } from '../../native/variant';
import { wechat } from '../../native/wechat';
import { api } from '../../service/endpoints';
import { logout } from '../../store/actions';
import { useAppDispatch, useIsLogged } from '../../store/store';
import { Icon, type IconName } from '../../ui/Icon';
import { dismissOverlay, showOverlay } from '../../ui/overlay';
import { showToast } from '../../ui/toast';
import { TopBar } from '../../ui/TopBar';
import { useOpenPrivacy } from './Agreement';

type RowProps = { icon: IconName; title: string; detail?: string; onPress: () => void };

function Row({ icon, title, detail, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Icon name={icon} size={20} fill="#333333" />
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : <View style={styles.spacer} />}
      <Icon name="arrow-ios-forward-outline" size={20} fill="#999999" />
    </Pressable>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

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
          showOverlay();
          try {
            await api.revokeUser();
          } catch (error) {
            logWarn('Removing the account failed', error);
            dismissOverlay();
            showToast('注销失败，请重试');
            return;
          }
          dismissOverlay();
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
  screen: { flex: 1, backgroundColor: '#f8f9fa' },
  content: { paddingBottom: 20 },
  section: {
    marginHorizontal: 20,
    marginTop: 20,
    borderRadius: 5,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { fontSize: 16, fontWeight: 'bold', marginLeft: 10, color: '#000000' },
  detail: { flex: 1, fontSize: 15, textAlign: 'right', marginRight: 4, color: '#666666' },
  spacer: { flex: 1 },
  signOut: { height: 50, alignItems: 'center', justifyContent: 'center' },
  signOutText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
});
