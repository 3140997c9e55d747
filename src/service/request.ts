import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { getSettings } from '../lib/settings';
import { randomAlphanumeric } from '../native/random';
import { filePart } from '../native/filePart';
import type { UploadFile } from '../native/types';
import {
  bearerHeader,
  placement,
  requestHeaders,
  timestampNow,
  toBase64,
  unsigned,
  type Headers,
  type Params,
} from './signing';
import { currentToken } from './token';

export {
  bearerHeader,
  encodeForm,
  signingText,
  timestampNow,
  valueText,
  type Headers,
  type ParamValue,
  type Params,
} from './signing';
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

/** HMAC-SHA256 of the signing text under the key, in padded standard Base64. */
export function sign(text: string, key: string): string {
  return toBase64(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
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
  signal?: AbortSignal,
): Promise<unknown> {
  const { signKey } = getSettings();
  const request = unsigned(params, timestampNow(), randomAlphanumeric(10));
  const { url, body } = placement(address, method, request.encode(sign(request.text, signKey)));
  const allHeaders = requestHeaders(currentToken(), headers);
  const init: RequestInit = { method, headers: allHeaders };
  if (body !== undefined) init.body = body;
  if (signal) init.signal = signal;
  const response = await fetch(url, init);
  return answerOf(response);
}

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
    headers: { ...bearerHeader(currentToken()), ...headers },
    body: form,
  });
  return answerOf(response);
}
