/* eslint-disable @typescript-eslint/no-require-imports */
// Settings the app reads at start; the values are for tests only.
process.env.EXPO_PUBLIC_SERVICE_ROOT = 'https://service.test/v1/';
process.env.EXPO_PUBLIC_SIGN_KEY = 'TestKey0123456789'.slice(0, 16);
process.env.EXPO_PUBLIC_SUPPORT_QQ = '12345678';
process.env.EXPO_PUBLIC_ICP_NUMBER = '京ICP备00000000号';
process.env.EXPO_PUBLIC_DEFAULT_CARD_PICTURE = 'https://service.test/v1/images/card-default.png';
process.env.EXPO_PUBLIC_WECHAT_APP_ID = 'wx0123456789abcdef';
process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK = 'https://links.service.test/app/';
process.env.EXPO_PUBLIC_UMENG_APP_KEY = 'umeng-test-key';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The phone's notification system, in memory (scheduled requests, permission, channels).
jest.mock('expo-notifications', () => require('./fakeNotifications').fakeNotificationsModule);
// The sheet library's own mock renders every sheet; the Sheet wrapper decides what is open.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// The web view has no native side in Jest: a plain view that keeps the props to assert on.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) =>
    require('react').createElement(View, { ...props, testID: 'web-view' });
  return { __esModule: true, WebView, default: WebView };
});
require('react-native-reanimated').setUpTests();
// FlashList measures its window and its cells with the layout of native views, which Jest has
// not: the sizes come from listWindow. (The package's own Jest setup also swaps FlashList for an
// export this version no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const { listWindow } = require('./listWindow');
  const window = () => ({ x: 0, y: 0, width: listWindow.width, height: listWindow.height });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: listWindow.cell, height: listWindow.cell }),
  };
});

// @react-navigation/stack still loads React Native's deprecated InteractionManager; the notice
// it prints is the library's, not ours, and would open the output of every screen suite.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};
