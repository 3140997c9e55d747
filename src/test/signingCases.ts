import { createHmac } from 'node:crypto';

import type { Params } from '../service/signing';

// One table for every signer of the app: the request layer and the page's first request.
export const signingT = 1766400000;
export const signingNonce = 'N0nceN0nce';

/** Random bytes that draw `signingNonce` from the 62 letters and digits. */
export const nonceBytes = (bytes: Uint8Array) => {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  bytes.forEach((_, i) => (bytes[i] = alphabet.indexOf(signingNonce[i % signingNonce.length])));
  return bytes;
};

/** An independent HMAC, so the signers are checked against another implementation. */
export const referenceSign = (text: string, key: string) =>
  createHmac('sha256', key).update(text, 'utf8').digest('base64');

const T = signingT;
const N = signingNonce;

/** params → signing text, and the encoded request with S standing for the encoded signature. */
export const signingCases: { name: string; params: Params; text: string; query: string }[] = [
  {
    name: 'the worked example',
    params: { page: 0, size: 12, emotion: '思念' },
    text: `emotion=思念&nonce=${N}&page=0&size=12&timestamp=${T}`,
    query: `timestamp=${T}&nonce=${N}&sign=S&page=0&size=12&emotion=%E6%80%9D%E5%BF%B5`,
  },
  {
    name: 'no parameters',
    params: {},
    text: `nonce=${N}&timestamp=${T}`,
    query: `timestamp=${T}&nonce=${N}&sign=S`,
  },
  {
    name: 'raw values signed, percent-encoded values sent, a caller sign dropped',
    params: {
      content: 'a&b=c d+/',
      sign: 'forged',
      zero: 0,
      flag: false,
      nothing: null,
      missing: undefined,
    },
    text:
      `content=a&b=c d+/&flag=false&missing=undefined&nonce=${N}&nothing=null` +
      `&timestamp=${T}&zero=0`,
    query:
      `timestamp=${T}&nonce=${N}&sign=S` +
      '&content=a%26b%3Dc%20d%2B%2F&zero=0&flag=false&nothing=null&missing=undefined',
  },
  {
    name: "a caller's time stamp replaces the drawn one",
    params: { timestamp: '1700000000', page: 2 },
    text: `nonce=${N}&page=2&timestamp=1700000000`,
    query: `timestamp=1700000000&nonce=${N}&sign=S&page=2`,
  },
];

/** The expected query of a case under `key`. */
export const expectedQuery = (c: (typeof signingCases)[number], key: string) =>
  c.query.replace('sign=S', `sign=${encodeURIComponent(referenceSign(c.text, key))}`);
