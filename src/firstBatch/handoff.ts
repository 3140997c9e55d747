// The daily request the page itself sends before the app's scripts have loaded (the web
// build writes it into index.html, built from requestScript.ts and pageScript.ts), and its
// hand-over to the app. It reads the sign-in and builds the signing text exactly as the app
// does, with the same code; the HMAC itself is the browser's (pageEnv.ts), so that the page's
// first script carries no hash code of its own to compile and set up.
import { alphanumeric } from '../lib/alphanumeric';
import { answerOf } from '../service/answer';
import { createClock } from '../service/clock';
import { readSentences, type Sentence } from '../service/records';
import { placement, requestHeaders, timestampNow, unsigned, type Params } from '../service/signing';

/** What the build fills in: the request of the first daily batch. */
export type FirstRequest = { address: string; params: Params; key: string };

/** What the page hands over: its request's page and raw answer, and the answer once it came. */
export type PageBatch = { page: number; answer: Promise<unknown>; answered?: { value: unknown } };

/**
 * What the page offers the app: `take` hands over the page's latest daily request, once; from
 * then on the page leaves the batch to the app.
 */
export type PageHandoff = { take: () => PageBatch | null };

const handoffName = '__olvantaFirstBatch';
const sentName = '__olvantaSentBatch';

/**
 * What the page's first script leaves for the page's script: the first batch's request, and how
 * to send the next batches' alike.
 */
export type SentBatch = { batch: PageBatch; send: (page: number) => Promise<unknown> };

type PageWindow = Record<typeof handoffName, PageHandoff | undefined> &
  Record<typeof sentName, SentBatch | undefined>;

export type PageEnv = {
  token: () => Promise<string | null>;
  getRandomValues: (bytes: Uint8Array) => Uint8Array;
  fetch: typeof fetch;
  /** HMAC-SHA256 of the text under the key, in padded standard Base64, as `sign` gives it. */
  sign: (text: string, key: string) => Promise<string>;
  now?: () => number;
};

/** Sends a daily request as `fetchData` would, with the token kept on the device. */
export async function sendFirstRequest(
  request: FirstRequest,
  env: PageEnv,
  token: Promise<string | null> = env.token(),
): Promise<unknown> {
  const clock = createClock(env.now);
  const send = async () => {
    const timestamp = timestampNow(clock.now());
    const prepared = unsigned(request.params, timestamp, alphanumeric(10, env.getRandomValues));
    // Signed while the sign-in is read: the signature does not cover the token.
    const [signature, kept] = await Promise.all([
      env.sign(prepared.text, request.key),
      token.catch(() => null),
    ]);
    const headers = requestHeaders(kept);
    const { url } = placement(request.address, 'GET', prepared.encode(signature));
    const response = await env.fetch(url, { method: 'GET', headers });
    clock.learn(response.headers);
    return { response, timestamp };
  };
  // As the app does: a refusal for a wrong device clock is sent once more, signed anew.
  const first = await send();
  const response = clock.refusedForTime(
    first.response.status,
    first.response.headers,
    first.timestamp,
  )
    ? (await send()).response
    : first.response;
  return answerOf(response);
}

/** The sentences of a daily batch's answer, read as the app reads the service's every answer. */
export const batchOf = (answer: unknown): Sentence[] => readSentences(answer).data;

/** Offers the app the page's request (called by the page's script). */
export function offerHandoff(handoff: PageHandoff): void {
  (window as unknown as PageWindow)[handoffName] = handoff;
}

/** The page's offer, when the page sent the first request itself. */
export function pageHandoff(): PageHandoff | null {
  return typeof window === 'undefined'
    ? null
    : ((window as unknown as PageWindow)[handoffName] ?? null);
}

/** Leaves the first batch's request, sent by the page's first script, for the page's script. */
export function leaveSentBatch(sent: SentBatch): void {
  (window as unknown as PageWindow)[sentName] = sent;
}

/** What the page's first script left, once; null when it sent nothing. */
export function takeSentBatch(): SentBatch | null {
  const w = window as unknown as PageWindow;
  const batch = w[sentName] ?? null;
  w[sentName] = undefined;
  return batch;
}
