import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';

import { logWarn } from '../lib/log';

const key = 'kDeviceId';
// Drawn once per session: storage that refuses to keep it must not cost the session its id.
let drawn: string | null = null;

/**
 * A browser has no device identifier: a random one is made once and kept. Where the browser's
 * storage cannot be read or refuses the write (full, or blocked), the drawn one serves for the
 * rest of the session and is offered to the storage again on the next call.
 */
export async function getDeviceId(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(key);
    if (stored) return stored;
  } catch (e) {
    logWarn('Reading the device identifier failed', e);
  }
  drawn ??= randomUUID();
  try {
    await AsyncStorage.setItem(key, drawn);
  } catch (e) {
    logWarn('Keeping the device identifier failed', e);
  }
  return drawn;
}
