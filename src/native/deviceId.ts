import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device's unique identifier. */
export async function getDeviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}
