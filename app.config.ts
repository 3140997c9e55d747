import type { ExpoConfig } from 'expo/config';

import { appGroupOf } from './plugins/appGroup';

// The app asks for two things only: adding pictures to the album, and reading the photo the user
// picks. Every other usage text and permission that a library would bring is switched off.
const photosUsage = '允许 olvanta 读取你选择的照片,用作图文卡片的配图和壁纸样机的画面';
const savePhotosUsage = '允许 olvanta 把你保存的图文卡片、文字卡片、壁纸和壁纸样机图片添加到相册';

// Android permissions that libraries or the template declare but the app never uses. Saving to
// the album needs no read access on Android 13 and later, and the photo picker needs none at all.
const blockedPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  // Optional permissions of the WeChat and Umeng SDKs, which may bring them in their own
  // manifests: the phone's identity and the Wi-Fi state. Sign-in and analytics work without.
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

// The reasons for the required-reason APIs that the app and its modules use, as App Store
// Connect checks them: the app's own and the App Group's shared defaults (the widget's sentence),
// the file time stamps and disk space of the file and media modules, and the boot time React
// Native and expo-device measure elapsed time with. None of the collected data is used for
// tracking; it serves sign-in (phone number, Apple's name and e-mail, the user id) and the
// feedback page (its text and contact, the device id). iOS builds carry no analytics SDK.
const accessedApis: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};
const collectedData = [
  'PhoneNumber',
  'EmailAddress',
  'Name',
  'UserID',
  'DeviceID',
  'CustomerSupport',
];
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: Object.entries(accessedApis).map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  })),
  NSPrivacyCollectedDataTypes: collectedData.map((type) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
};

const background = '#f8f9fa';
const brandBlue = '#3d9cf0';
const bundleIdentifier = process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.olvanta.app';

// Settings come from EXPO_PUBLIC_* variables (see README); .env.local is read by Expo itself.
const config: ExpoConfig = {
  name: 'olvanta',
  slug: 'olvanta',
  scheme: 'olvanta',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: background,
  ios: {
    supportsTablet: false,
    bundleIdentifier,
    // The Apple Developer team that signs the app and its widget extension (a deployment
    // setting, see README); EAS Build finds it from its own credentials when unset.
    ...(process.env.APPLE_TEAM_ID ? { appleTeamId: process.env.APPLE_TEAM_ID } : {}),
    usesAppleSignIn: true,
    // Shared with the widget extension (targets/daily), which reads the day's sentence from it.
    entitlements: { 'com.apple.security.application-groups': [appGroupOf(bundleIdentifier)] },
    // System screens inside the app (the photo cropper's 选择 and 取消) follow the app's language.
    infoPlist: { CFBundleDevelopmentRegion: 'zh_CN' },
    privacyManifests,
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.olvanta.app',
    adaptiveIcon: {
      backgroundColor: brandBlue,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    blockedPermissions,
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'olvanta',
  },
  plugins: [
    'expo-dev-client',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 180,
        resizeMode: 'contain',
        backgroundColor: background,
      },
    ],
    // The secure store's own backup rules are replaced by ./plugins/withBackupRules.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    [
      'expo-media-library',
      {
        photosPermission: photosUsage,
        savePhotosPermission: savePhotosUsage,
        granularPermissions: [],
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: photosUsage, cameraPermission: false, microphonePermission: false },
    ],
    'expo-image',
    'expo-apple-authentication',
    './plugins/withPrivacyPage',
    './plugins/withBackupRules',
    // Debug builds only, and only with ANDROID_DEBUG_SERVICE_CERT set: trust the local service.
    './plugins/withDebugServiceTrust',
    './plugins/withWeChat',
    './plugins/withUmeng',
    // The daily reminder: local notifications only, drawn with the monochrome mark.
    ['./plugins/withReminders', { icon: './assets/android-icon-monochrome.png', color: brandBlue }],
    './plugins/withReleaseSigning',
    // The home-screen widget of the daily sentence: drawn from JSX by the app on Android, a
    // WidgetKit extension from targets/ on iOS.
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: 'DailySentence',
            label: '每日文案',
            description: '在桌面上看今天的第一句文案，轻点打开应用',
            // 4 × 2 cells (70 × n − 30 dp), and larger or smaller at the user's wish.
            minWidth: '250dp',
            minHeight: '110dp',
            targetCellWidth: 4,
            targetCellHeight: 2,
            resizeMode: 'horizontal|vertical',
            // Redrawn by the app when a new batch comes; the hourly update (the system's own
            // schedule) puts the placeholder in place of a sentence whose day is over.
            updatePeriodMillis: 3600000,
            // The picker's picture (npm run artwork draws it).
            previewImage: './assets/widget-preview.png',
          },
        ],
      },
    ],
    './plugins/withWidgetTarget',
    '@bacons/apple-targets',
  ],
  extra: {
    displayName: 'olvanta',
    // The EAS project this app builds under (`eas init` prints it); unset for local builds.
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
};

export default config;
