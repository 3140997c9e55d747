// The daily request the page itself sends before the app's scripts have loaded (the web
// build writes it into index.html, built from this file), and its hand-over to the app. It
// reads the sign-in and signs exactly as the app does, with the same code, and the browser's
// WebCrypto in place of the app's HMAC.
import { alphanumeric } from '../lib/alphanumeric';
import { kAccessToken } from '../native/types';
import { keptSignIn } from '../store/keptSignIn';
import { kUserInfo } from '../store/keys';
import {
  placement,
  requestHeaders,
  timestampNow,
  toBase64,
  unsigned,
  type Params,
} from '../service/signing';

/** What the build fills in: the request of the first daily batch. */
export type FirstRequest = { address: string; params: Params; key: string };

/** What the page hands the app: the answer, or the request still under way. */
export type FirstBatchHandoff = { answer: Promise<unknown> };

export const handoffName = '__olvantaFirstBatch';

export type PageEnv = {
  storage: Pick<Storage, 'getItem'>;
  subtle: SubtleCrypto;
  getRandomValues: (bytes: Uint8Array) => Uint8Array;
  fetch: typeof fetch;
  now?: () => number;
};

/** HMAC-SHA256 in padded standard Base64, with WebCrypto. */
export async function webCryptoSign(subtle: SubtleCrypto, text: string, key: string) {
  const utf8 = new TextEncoder();
  const cryptoKey = await subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return toBase64(new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8.encode(text))));
}

function read(storage: PageEnv['storage'], key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** Sends the first daily request as `fetchData` would, with the sign-in kept on the device. */
export async function sendFirstRequest(request: FirstRequest, env: PageEnv): Promise<unknown> {
  const kept = await keptSignIn(read(env.storage, kUserInfo), async () =>
    read(env.storage, kAccessToken),
  );
  const token = kept && kept !== 'signedOut' ? kept.access_token : null;
  const prepared = unsigned(
    request.params,
    timestampNow(env.now?.()),
    alphanumeric(10, env.getRandomValues),
  );
  const signature = await webCryptoSign(env.subtle, prepared.text, request.key);
  const { url } = placement(request.address, 'GET', prepared.encode(signature));
  const response = await env.fetch(url, { method: 'GET', headers: requestHeaders(token) });
  if (response.status < 200 || response.status > 299) throw new Error(response.statusText);
  return JSON.parse(await response.text());
}

let taken: FirstBatchHandoff | null | undefined;

/** The page's first request, when it sent one; the same hand-over on every call. */
export function firstBatchHandoff(): FirstBatchHandoff | null {
  if (taken === undefined) {
    const given =
      typeof window === 'undefined'
        ? undefined
        : (window as unknown as Record<string, unknown>)[handoffName];
    const answer = (given as { answer?: unknown } | undefined)?.answer;
    taken = answer instanceof Promise ? { answer } : null;
  }
  return taken;
}
