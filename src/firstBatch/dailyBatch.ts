import { api, catalogue } from '../service/endpoints';
import type { Sentence } from '../service/records';
import { bearerHeader, type Headers } from '../service/request';
import { pageHandoff, type PageBatch } from './handoff';

export const dailyEmotion = '思念';
export const dailySize = 12;

/** The parameters of a daily batch. */
export const dailyParams = (page: number) => ({ page, size: dailySize, emotion: dailyEmotion });

const fetchBatch = (page: number, headers?: Headers, signal?: AbortSignal) =>
  api.fetchEmotionSentences(dailyParams(page), headers, signal).then((answer) => answer.data);

/**
 * The batch the home screen starts with, asked for before the screen was drawn: its page (0,
 * or later when the reader asked the page for another batch before the app took over), its
 * answer, and its records when they had already come at the hand-over.
 */
export type FirstBatch = { page: number; answer: Promise<Sentence[]>; ready?: Sentence[] };

// The one early batch of the process, or where to take it from; handed out once.
let early: (() => FirstBatch | null) | null = null;

const readAnswer = (answer: unknown) => catalogue.fetchEmotionSentences.answer(answer).data;

/**
 * Starts the request for batch 0; called once by the entry, before the app renders. It goes
 * out with the token kept on the device, so its likes and favourites are the user's own.
 */
export function prefetchDailyBatch(
  storedToken: () => Promise<string | null> = async () => null,
): void {
  if (early) return;
  const batch: FirstBatch = {
    page: 0,
    answer: storedToken()
      .catch(() => null)
      .then((token) => fetchBatch(0, bearerHeader(token))),
  };
  // A failure stays with the promise for the screen to log; handled here so it is not
  // reported as unhandled before the screen takes it.
  batch.answer.then(
    (records) => (batch.ready = records),
    () => {},
  );
  early = () => batch;
}

/**
 * Takes the first batch from the page's own request, in place of the app's: asked for only
 * when the screen takes it, so the page answers taps until then. Its answer is read as the
 * service's answer always is.
 */
export function adoptPageBatch(take: () => PageBatch | null): void {
  if (early) return;
  early = () => {
    const given = take();
    if (!given) return null;
    const answer = given.answer.then(readAnswer);
    answer.catch(() => {});
    return given.answered
      ? { page: given.page, answer, ready: readAnswer(given.answered.value) }
      : { page: given.page, answer };
  };
}

/**
 * The first batch, when one was asked for early by the app or by the page (on the web); handed
 * out once.
 */
export function takeFirstBatch(): FirstBatch | null {
  const page = early ? null : pageHandoff();
  if (page) adoptPageBatch(page.take);
  const from = early;
  early = null;
  return from ? from() : null;
}

/** A batch of the daily emotion, asked for now. */
export function loadDailyBatch(page: number, signal?: AbortSignal): Promise<Sentence[]> {
  return fetchBatch(page, undefined, signal);
}
