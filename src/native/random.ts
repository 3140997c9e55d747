import { getRandomValues } from 'expo-crypto';

import { alphanumeric } from '../lib/alphanumeric';

/** `length` characters drawn uniformly from A–Z, a–z, 0–9 with a cryptographic source. */
export function randomAlphanumeric(
  length: number,
  fill: (bytes: Uint8Array) => Uint8Array = getRandomValues,
): string {
  return alphanumeric(length, fill);
}
