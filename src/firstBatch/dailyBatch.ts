import { appQueryClient } from '../service/queries/client';
import { prefetchDailyBatch, type PageFirstBatch } from '../service/queries/dailyBatch';
import { keptToken, readSignInEarly } from '../store/keptSignIn';
import { batchOf, pageHandoff, type PageHandoff } from './handoff';

export {
  dailyParams,
  dailySize,
  loadDailyBatch,
  prefetchDailyBatch,
} from '../service/queries/dailyBatch';

// The first batch is asked for before the home screen is drawn, and the screen takes it over
// answered, failed or still out, so it is never asked for twice. On phones (and on the web when
// the page sent nothing) the app's own request goes into the query cache under the screen's key;
// on the web the page's request is taken when the screen is first drawn.

/** The app's own early request for the first batch, with the kept sign-in's token. */
export const prefetchFirstBatch = () =>
  prefetchDailyBatch(appQueryClient(), async () => keptToken(await readSignInEarly()));

/**
 * Takes over the page's own request, for the home screen when it is first drawn (until then the
 * page answers taps itself); null when the page sent none. Its answer is read as the service's
 * answer always is.
 */
export function takePageBatch(handoff: PageHandoff | null = pageHandoff()): PageFirstBatch | null {
  const given = handoff?.take() ?? null;
  if (!given) return null;
  const answer = given.answer.then(batchOf);
  // A failure stays with the promise for the screen to log.
  answer.catch(() => {});
  return given.answered
    ? { page: given.page, answer, ready: batchOf(given.answered.value) }
    : { page: given.page, answer };
}
