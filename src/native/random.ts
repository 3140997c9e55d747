import { getRandomValues } from 'expo-crypto';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Largest multiple of 62 that fits in a byte: bytes at or above it are redrawn (no modulo bias).
const limit = 248;

/** `length` characters drawn uniformly from A–Z, a–z, 0–9 with a cryptographic source. */
export function randomAlphanumeric(
  length: number,
  fill: (bytes: Uint8Array) => Uint8Array = getRandomValues,
): string {
  let out = '';
  while (out.length < length) {
    const bytes = fill(new Uint8Array(length * 2));
    for (const b of bytes) {
      if (b < limit) out += alphabet[b % 62];
      if (out.length === length) break;
    }
  }
  return out;
}
