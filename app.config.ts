import type { ExpoConfig } from 'expo/config';

// Settings come from EXPO_PUBLIC_* variables (see README); .env.local is read by Expo itself.
const config: ExpoConfig = {
  name: 'olvanta',
  slug: 'olvanta',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.olvanta.app',
    usesAppleSignIn: true,
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.olvanta.app',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'olvanta',
  },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-apple-authentication',
    './plugins/withPrivacyPage',
  ],
  extra: {
    displayName: 'olvanta',
  },
};

export default config;
