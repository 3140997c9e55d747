import type { QueryClient } from '@tanstack/react-query';

import { api, catalogue } from '../service/endpoints';
import { appQueryClient, prefetchList, queryKeys } from '../service/queries';
import type { Sentence } from '../service/records';
import { bearerHeader, type Headers } from '../service/request';
import { keptToken, readSignInEarly } from '../store/keptSignIn';
// Kept as data so that the benches send the very same request.
import dailyRequest from './dailyRequest.json';
import { pageHandoff, type PageHandoff } from './handoff';

export const dailySize = dailyRequest.size;

/** The parameters of a daily batch. */
export const dailyParams = (page: number) => ({
  page,
  size: dailySize,
  emotion: dailyRequest.emotion,
});

const fetchBatch = (page: number, headers?: Headers, signal?: AbortSignal) =>
  api.fetchEmotionSentences(dailyParams(page), headers, signal).then((answer) => answer.data);

// The first batch is asked for before the home screen is drawn, and the screen takes it over
// answered, failed or still out, so it is never asked for twice. On phones (and on the web when
// the page sent nothing) the app's own request goes into the query cache under the screen's key;
// on the web the page's request is taken when the screen is first drawn.

/**
 * Starts the request for batch 0 into `client`; called by the entry, before the app renders. It
 * goes out with the token kept on the device, so its likes and favourites are the user's own.
 */
export function prefetchDailyBatch(
  client: QueryClient,
  storedToken: () => Promise<string | null> = async () => null,
): void {
  prefetchList(client, 'daily batch', queryKeys.dailyBatch(), () =>
    storedToken()
      .catch(() => null)
      .then((token) => fetchBatch(0, bearerHeader(token))),
  );
}

/** The app's own early request for the first batch, with the kept sign-in's token. */
export const prefetchFirstBatch = () =>
  prefetchDailyBatch(appQueryClient(), async () => keptToken(await readSignInEarly()));

/**
 * The batch the page itself asked for: its page (0, or later when the reader asked the page for
 * another batch before the app took over), its answer, and its records when they had already
 * come at the hand-over.
 */
type PageFirstBatch = { page: number; answer: Promise<Sentence[]>; ready?: Sentence[] };

const readAnswer = (answer: unknown) => catalogue.fetchEmotionSentences.answer(answer).data;

/**
 * Takes over the page's own request, for the home screen when it is first drawn (until then the
 * page answers taps itself); null when the page sent none. Its answer is read as the service's
 * answer always is.
 */
export function takePageBatch(handoff: PageHandoff | null = pageHandoff()): PageFirstBatch | null {
  const given = handoff?.take() ?? null;
  if (!given) return null;
  const answer = given.answer.then(readAnswer);
  // A failure stays with the promise for the screen to log.
  answer.catch(() => {});
  return given.answered
    ? { page: given.page, answer, ready: readAnswer(given.answered.value) }
    : { page: given.page, answer };
}

/** A batch of the daily emotion, asked for now. */
export function loadDailyBatch(page: number, signal?: AbortSignal): Promise<Sentence[]> {
  return fetchBatch(page, undefined, signal);
}
