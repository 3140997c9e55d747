// What the page's own requests run on: the browser's random numbers, fetch and HMAC, and the
// sign-in read as the app's store reads it.
import { toBase64 } from '../service/signing';
import { keptToken, readSignInWith } from '../store/signInRecord';
import type { PageEnv } from './handoff';

const encoder = new TextEncoder();

/** HMAC-SHA256 by WebCrypto, written as the request layer's `sign` writes it. */
export async function webSign(text: string, key: string): Promise<string> {
  const hmac = { name: 'HMAC', hash: 'SHA-256' };
  const cryptoKey = await crypto.subtle.importKey('raw', encoder.encode(key), hmac, false, [
    'sign',
  ]);
  return toBase64(
    new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text))),
  );
}

/** Whether the page can sign its own requests (WebCrypto is only there in a secure context). */
export const pageCanSign = () =>
  typeof globalThis.crypto?.getRandomValues === 'function' &&
  typeof globalThis.crypto.subtle?.sign === 'function';

export function pageEnv(): PageEnv {
  return {
    // The store's AsyncStorage keeps each item in localStorage under its own key; read there
    // directly, the page's first script carries no storage library to set up before it sends.
    token: () => readSignInWith((key) => window.localStorage.getItem(key)).then(keptToken),
    getRandomValues: (bytes) => crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>),
    fetch: (input, init) => fetch(input, init),
    sign: webSign,
  };
}
