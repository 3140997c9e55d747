// The request layer's signature. Apart from signing.ts, which the page's own scripts are built
// from too: the hash works out its tables as it loads, and the app loads it with the first
// signature (src/service/request.ts), not at start.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { toBase64 } from './signing';

/** HMAC-SHA256 of the signing text under the key, in padded standard Base64. */
export function sign(text: string, key: string): string {
  return toBase64(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
}
