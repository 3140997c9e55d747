import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { getSettings } from '../app/settings';
import { randomAlphanumeric } from '../native/random';
import { filePart } from '../native/filePart';
import { getState } from '../store/storeRef';

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;
export type Headers = Record<string, string>;
export type Method = 'GET' | 'POST' | 'PUT';

export type AnswerInfo = { status: number; statusText: string; headers: globalThis.Headers };

/** A failed call: its message is the answer's status text, and it carries the answer. */
export class RequestError extends Error {
  constructor(
    message: string,
    public response: AnswerInfo,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** The text a value takes in the signing text and the request. */
export function valueText(value: ParamValue): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  return String(value);
}

export function timestampNow(nowMs = Date.now()): string {
  return String(Math.floor(nowMs / 1000 + 0.5));
}

export function signingText(record: Params): string {
  return Object.keys(record)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${valueText(record[name])}`)
    .join('&');
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += base64Alphabet[(n >> 18) & 63] + base64Alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? base64Alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64Alphabet[n & 63] : '=';
  }
  return out;
}

/** HMAC-SHA256 of the signing text under the key, in padded standard Base64. */
export function sign(text: string, key: string): string {
  return toBase64(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
}

/** Percent-encoding that leaves only A–Z a–z 0–9 - _ . ! ~ * ' ( ) as they are. */
export function encodeForm(record: Params): string {
  return Object.keys(record)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(record[name]))}`)
    .join('&');
}

/** The header that names the signed-in user, none without a token. */
export function bearerHeader(token: string | null | undefined): Headers {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function authHeader(): Headers {
  return bearerHeader(getState()?.user.access_token);
}

async function answerOf(response: Response): Promise<unknown> {
  if (response.status < 200 || response.status > 299) {
    throw new RequestError(response.statusText, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }
  return JSON.parse(await response.text());
}

/** The signed request of every service call. */
export async function fetchData(
  address: string,
  method: Method = 'GET',
  params: Params = {},
  headers: Headers = {},
): Promise<unknown> {
  const { signKey } = getSettings();
  const allHeaders: Headers = {
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
    ...authHeader(),
    ...headers,
  };
  const caller: Params = { ...params };
  delete caller.sign;
  const signing: Params = { timestamp: timestampNow(), nonce: randomAlphanumeric(10), ...caller };
  const signature = sign(signingText(signing), signKey);
  const record: Params = {
    timestamp: signing.timestamp,
    nonce: signing.nonce,
    sign: signature,
    ...caller,
  };
  const encoded = encodeForm(record);
  const response =
    method === 'GET'
      ? await fetch(`${address}?${encoded}`, { method, headers: allHeaders })
      : await fetch(address, { method, headers: allHeaders, body: encoded });
  return answerOf(response);
}

export type UploadFile = { filename: string; mime: string; path: string };

/** Sends one local file as a multipart form; not signed. */
export async function upload(
  address: string,
  method: Method = 'POST',
  file: UploadFile,
  headers: Headers = {},
): Promise<unknown> {
  const form = new FormData();
  await filePart(form, 'file', file);
  // fetch writes the multipart Content-Type with its own boundary.
  const response = await fetch(address, {
    method,
    headers: { ...authHeader(), ...headers },
    body: form,
  });
  return answerOf(response);
}
