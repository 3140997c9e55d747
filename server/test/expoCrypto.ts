// expo-crypto's random source, for the app's request code running under Node in the service tests.
import { randomFillSync } from 'node:crypto';

export function getRandomValues(array: Uint8Array): Uint8Array {
  return randomFillSync(array);
}
