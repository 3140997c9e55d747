import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { logWarn } from '../lib/log';
import { getSettings } from '../lib/settings';

const markets: Record<string, string> = {
  xiaomi: 'mimarket://details?id=',
  redmi: 'mimarket://details?id=',
  oppo: 'oppomarket://details?id=',
  vivo: 'vivomarket://details?id=',
  huawei: 'appmarket://details?id=',
};

/** Whether the platform can rate the app: a browser has neither a rating prompt nor a market. */
export const ratingAvailable = Platform.OS !== 'web';

/** The market link for a device brand. */
export function marketLink(brand: string | null | undefined, packageId: string): string {
  const prefix = markets[(brand ?? '').toLowerCase()] ?? 'market://details?id=';
  return prefix + packageId;
}

/** Opens the app's page in the market of the device's maker; never fails towards the caller. */
export async function reviewApp(): Promise<void> {
  // Loaded on use: on the web the device module parses the user agent as it loads.
  const Device = await import('expo-device');
  const link = marketLink(Device.brand, getSettings().androidPackage);
  try {
    await Linking.openURL(link);
  } catch (error) {
    logWarn('Error opening market URL:', error);
  }
}

/** Asks the platform for its in-app rating prompt. */
export async function requestRating(): Promise<void> {
  try {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  } catch (error) {
    logWarn('Rating prompt failed:', error);
  }
}
