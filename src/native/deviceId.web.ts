import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';

const key = 'kDeviceId';

/** A browser has no device identifier: a random one is made once and kept. */
export async function getDeviceId(): Promise<string> {
  const stored = await AsyncStorage.getItem(key);
  if (stored) return stored;
  const id = randomUUID();
  await AsyncStorage.setItem(key, id);
  return id;
}
