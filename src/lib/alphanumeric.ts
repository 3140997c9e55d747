// Platform-free, so the app's adapters and the page's own first request draw alike.

const alphanumerics = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Largest multiple of 62 that fits in a byte: bytes at or above it are redrawn (no modulo bias).
const limit = 248;

/** `length` characters drawn uniformly from A–Z, a–z, 0–9 out of the random bytes of `fill`. */
export function alphanumeric(length: number, fill: (bytes: Uint8Array) => Uint8Array): string {
  let out = '';
  while (out.length < length) {
    const bytes = fill(new Uint8Array(length * 2));
    for (const b of bytes) {
      if (b < limit) out += alphanumerics[b % 62];
      if (out.length === length) break;
    }
  }
  return out;
}
