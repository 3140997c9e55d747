import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

/** Where the bundled privacy page lives inside the app package. */
export function privacyPageUri(): string {
  if (Platform.OS === 'android') return 'file:///android_asset/privacy.html';
  const bundle = (FileSystem.bundleDirectory ?? '').replace(/^file:\/\//, '').replace(/\/$/, '');
  return `file://${bundle.startsWith('/') ? '' : '/'}${bundle}/public/privacy.html`;
}
