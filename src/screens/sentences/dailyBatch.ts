import { catalogue, fetchEmotionSentences } from '../../service/endpoints';
import { bearerHeader, type Headers } from '../../service/request';
import type { Sentence } from '../../service/records';

export const dailyEmotion = '思念';
export const dailySize = 12;

/** The parameters of a daily batch. */
export const dailyParams = (page: number) => ({ page, size: dailySize, emotion: dailyEmotion });

const fetchBatch = (page: number, headers?: Headers) =>
  fetchEmotionSentences(dailyParams(page), headers).then((answer) => answer.data);

// The first batch is asked for while the app's scripts still start, so that on a quick answer
// the home screen draws its sentences in its first frame instead of a second pass. It is the
// screen's own request for batch 0: taken once, answered or failed, never asked for again.
type Early = { promise: Promise<Sentence[]>; ready?: Sentence[] };
let early: Early | null = null;

/**
 * Starts the request for batch 0; called once by the entry, before the app renders. It goes
 * out with the token kept on the device, so its likes and favourites are the user's own.
 */
export function prefetchDailyBatch(
  storedToken: () => Promise<string | null> = async () => null,
): void {
  if (early) return;
  startEarly(
    storedToken()
      .catch(() => null)
      .then((token) => fetchBatch(0, bearerHeader(token))),
  );
}

/**
 * Takes batch 0 from a request the page sent before the app's scripts ran, in place of the
 * app's own early request: its answer is read as the service's answer always is.
 */
export function adoptDailyBatch(answer: Promise<unknown>): void {
  if (early) return;
  startEarly(answer.then((a) => catalogue.fetchEmotionSentences.answer(a).data));
}

function startEarly(promise: Promise<Sentence[]>): void {
  const entry: Early = { promise };
  // A failure stays with the promise for the screen to log; handled here so it is not
  // reported as unhandled before the screen takes it.
  promise.then(
    (batch) => (entry.ready = batch),
    () => {},
  );
  early = entry;
}

/** Batch 0 when the early request has already answered; handed out once. */
export function takeReadyBatch(): Sentence[] | undefined {
  const ready = early?.ready;
  if (ready) early = null;
  return ready;
}

/** A batch of the daily emotion; batch 0 takes the early request, whether out, answered or failed. */
export function loadDailyBatch(page: number): Promise<Sentence[]> {
  if (page === 0 && early) {
    const { promise } = early;
    early = null;
    return promise;
  }
  return fetchBatch(page);
}
