import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { ComponentType } from 'react';

import HomeScreen from '../screens/sentences/HomeScreen';
import type { AppStore } from '../store/store';
import { capFontScale } from '../ui/fontCap';
import { Icon, type IconName } from '../ui/Icon';
import { runStartupLoaders } from './loaders';
import type { TabParamList } from '../navigation/routes';
import { screenLayout } from './screenLayout';
import { nameTabList } from './tabListName';
import { colours } from '../ui/theme';

const Tab = createBottomTabNavigator<TabParamList>();

const ICON_SIZE = 20;

const tabIcon = (name: IconName) =>
  function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={ICON_SIZE} fill={color} />;
  };

type LabelProps = { color: string; position: 'beside-icon' | 'below-icon'; children: string };

/**
 * The tab's title, as the tab bar draws it. The bar keeps its standard height, which leaves the
 * title an 18-point line: its font grows with the reader's only as far as that line holds it.
 */
function TabLabel({ color, position, children }: LabelProps) {
  return (
    <Text
      numberOfLines={1}
      style={[styles.label, position === 'beside-icon' && styles.beside, { color }]}
      {...capFontScale(1.125)}
    >
      {children}
    </Text>
  );
}

const tabLabel = (props: LabelProps) => <TabLabel {...props} />;

/* eslint-disable @typescript-eslint/no-require-imports -- a tab's code runs on its first visit */
const screenOf = (load: () => { default: ComponentType }) => () => load().default;
// Made once, so the tab bar gets the same icon components on every render. The first tab is
// drawn at start; the others' code runs when each is first shown.
const tabs = (
  [
    ['每日文案', () => HomeScreen, 'book-outline'],
    ['搜索', screenOf(() => require('../screens/sentences/SearchScreen')), 'search-outline'],
    ['标签', screenOf(() => require('../screens/sentences/TagsScreen')), 'cube-outline'],
    ['卡片', screenOf(() => require('../screens/cards/CardListScreen')), 'calendar-outline'],
    ['设置', screenOf(() => require('../screens/account/SettingScreen')), 'settings-2-outline'],
  ] as const
).map(([name, getComponent, icon], index, all) => ({
  name,
  getComponent,
  options: {
    tabBarIcon: tabIcon(icon),
    tabBarLabel: tabLabel,
    // What the tab bar says itself for a plain title on iOS, which a drawn title does not get.
    tabBarAccessibilityLabel:
      Platform.OS === 'ios' ? `${name}, tab, ${index + 1} of ${all.length}` : undefined,
  },
}));
/* eslint-enable @typescript-eslint/no-require-imports */

/** The standard tab bar, with its list named for screen readers. */
function NamedTabBar(props: BottomTabBarProps) {
  const bar = useRef<View>(null);
  useLayoutEffect(() => nameTabList(bar.current, '主菜单'));
  return (
    <View ref={bar}>
      <BottomTabBar {...props} />
    </View>
  );
}

const tabBar = (props: BottomTabBarProps) => <NamedTabBar {...props} />;

// The tabs draw no header (each screen draws its own top bar). The navigator makes each tab's
// header element even so; this one keeps the standard header's code out of the start.
const noHeader = () => null;

// The loaders run once per store, i.e. once per process start.
const started = new WeakSet<object>();

export function TabNavigator() {
  const store = useStore() as AppStore;
  useEffect(() => {
    if (started.has(store)) return;
    started.add(store);
    runStartupLoaders(store.dispatch);
  }, [store]);
  return (
    <Tab.Navigator
      screenLayout={screenLayout}
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        header: noHeader,
        tabBarActiveTintColor: colours.textStrong,
        tabBarInactiveTintColor: colours.textFaint,
        // The bar keeps its standard height; the icon box is sized to the icon (it would be
        // 28 high otherwise), which leaves the title room for its whole line.
        tabBarIconSize: ICON_SIZE,
      }}
    >
      {tabs.map(({ name, getComponent, options }) => (
        <Tab.Screen key={name} name={name} getComponent={getComponent} options={options} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // CJK fonts are taller than the default label box (Noto Sans CJK's line is 1.45 em, 16 points
  // at 11): a fixed line height that holds it keeps them whole.
  label: { fontSize: 11, lineHeight: 16, fontWeight: '500', textAlign: 'center' },
  beside: { marginStart: 5, marginEnd: 12 },
});
