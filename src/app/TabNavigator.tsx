import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import CardListScreen from '../screens/cards/CardListScreen';
import SettingScreen from '../screens/account/SettingScreen';
import HomeScreen from '../screens/sentences/HomeScreen';
import SearchScreen from '../screens/sentences/SearchScreen';
import TagsScreen from '../screens/sentences/TagsScreen';
import type { AppStore } from '../store/store';
import { Icon, type IconName } from '../ui/Icon';
import { runStartupLoaders } from './loaders';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

const tabIcon = (name: IconName) =>
  function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={20} fill={color} />;
  };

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
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#000000',
        tabBarInactiveTintColor: '#999999',
        // CJK fonts are taller than the default label box; a fixed line height keeps them whole.
        tabBarLabelStyle: { fontSize: 11, lineHeight: 14 },
      }}
    >
      <Tab.Screen
        name="每日文案"
        component={HomeScreen}
        options={{ tabBarIcon: tabIcon('book-outline') }}
      />
      <Tab.Screen
        name="搜索"
        component={SearchScreen}
        options={{ tabBarIcon: tabIcon('search-outline') }}
      />
      <Tab.Screen
        name="标签"
        component={TagsScreen}
        options={{ tabBarIcon: tabIcon('cube-outline') }}
      />
      <Tab.Screen
        name="卡片"
        component={CardListScreen}
        options={{ tabBarIcon: tabIcon('calendar-outline') }}
      />
      <Tab.Screen
        name="设置"
        component={SettingScreen}
        options={{ tabBarIcon: tabIcon('settings-2-outline') }}
      />
    </Tab.Navigator>
  );
}
