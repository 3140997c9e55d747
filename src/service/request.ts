import { getSettings } from '../lib/settings';
import { randomAlphanumeric } from '../native/random';
import { filePart } from '../native/filePart';
import type { UploadFile } from '../native/types';
import {
  bearerHeader,
  placement,
  requestHeaders,
  timestampNow,
  unsigned,
  type Headers,
  type Params,
} from './signing';
import { answerOf } from './answer';
import { createClock } from './clock';
import { isRecord } from './records';
import { currentToken, tokenRefused } from './token';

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
export { RequestError, type AnswerInfo } from './answer';
export type Method = 'GET' | 'POST' | 'PUT';

/** The code a refusal names in its JSON body, if it names one. */
async function refusalCode(response: Response): Promise<unknown> {
  try {
    const body: unknown = JSON.parse(await response.text());
    return isRecord(body) ? body.code : undefined;
  } catch {
    return undefined;
  }
}

/** The call's answer; a token the service no longer takes ends the sign-in, rather than leaving
 * a reader who looks signed in and can do nothing. */
const answerFor = (response: Response, token: string | null | undefined) =>
  answerOf(response, async (refusal) => {
    if (refusal.status === 401 && token && (await refusalCode(refusal)) === 'TOKEN_INVALID') {
      tokenRefused(token);
    }
  });

/** The service's clock as the answers show it; requests are signed with its time. */
export const serviceClock = createClock();

/** Signs with the hash code, loaded with the first signature (src/service/hmacSign.ts). */
const sign = (text: string, key: string): string =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first used
  (require('./hmacSign') as typeof import('./hmacSign')).sign(text, key);

/**
 * The signed request of every service call. A request refused while its time stamp lay outside
 * the service's window, as the refusal's Date shows, is sent once more, signed anew with the
 * corrected time; nothing else is sent again.
 */
export async function fetchData(
  address: string,
  method: Method = 'GET',
  params: Params = {},
  headers: Headers = {},
  signal?: AbortSignal,
): Promise<unknown> {
  const { signKey } = getSettings();
  const token = currentToken();
  const send = async () => {
    const timestamp = timestampNow(serviceClock.now());
    const request = unsigned(params, timestamp, randomAlphanumeric(10));
    const { url, body } = placement(address, method, request.encode(sign(request.text, signKey)));
    const init: RequestInit = { method, headers: requestHeaders(token, headers) };
    if (body !== undefined) init.body = body;
    if (signal) init.signal = signal;
    const response = await fetch(url, init);
    serviceClock.learn(response.headers);
    return { response, timestamp };
  };
  const first = await send();
  const ownTimestamp = params.timestamp !== undefined;
  const response =
    !ownTimestamp &&
    serviceClock.refusedForTime(first.response.status, first.response.headers, first.timestamp)
      ? (await send()).response
      : first.response;
  return answerFor(response, token);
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
  const token = currentToken();
  const response = await fetch(address, {
    method,
    headers: { ...bearerHeader(token), ...headers },
    body: form,
  });
  return answerFor(response, token);
}
