import {
  MutationObserver,
  skipToken,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { api } from '../endpoints';
import type { Sentence } from '../records';
import { bearerHeader, type Headers } from '../request';
import { noItems, useQueryAgainOnReturn } from './lists';
// Kept as data so that the benches send the very same request.
import dailyRequest from './dailyRequest.json';

/** The day's batches live as long as the app, under one key. */
export const dailyKeys = { all: ['dailyBatch'] as const };

export const dailySize = dailyRequest.size;

/** The parameters of a daily batch. */
export const dailyParams = (page: number) => ({
  page,
  size: dailySize,
  emotion: dailyRequest.emotion,
});

const log = 'daily batch';

const fetchBatch = (page: number, headers?: Headers, signal?: AbortSignal) =>
  api.fetchEmotionSentences(dailyParams(page), headers, signal).then((answer) => answer.data);

/** A batch of the daily emotion, asked for now. */
export function loadDailyBatch(page: number, signal?: AbortSignal): Promise<Sentence[]> {
  return fetchBatch(page, undefined, signal);
}

/**
 * Starts the request for batch 0 into `client`, before the app renders; the home screen takes it
 * over, out, answered or failed, and sends none of its own. A second call sends nothing while
 * the first is out or answered. It goes out with the token kept on the device, so its likes and
 * favourites are the user's own.
 */
export function prefetchDailyBatch(
  client: QueryClient,
  storedToken: () => Promise<string | null> = async () => null,
): void {
  void client.prefetchQuery({
    queryKey: dailyKeys.all,
    queryFn: () =>
      storedToken()
        .catch(() => null)
        .then((token) => fetchBatch(0, bearerHeader(token))),
    meta: { log },
    // Kept until its screen comes.
    gcTime: Infinity,
  });
}

/**
 * The batch the web page itself asked for: its page (0, or later when the reader asked the page
 * for another batch before the app took over), its answer, and its records when they had already
 * come at the hand-over.
 */
export type PageFirstBatch = { page: number; answer: Promise<Sentence[]>; ready?: Sentence[] };

/**
 * The home screen's batch: the first one asked for before the screen was drawn (by the app into
 * the cache, or by the web page, `first`), then one more for each `next`. Each answer replaces
 * the batch when it arrives, so of two on their way the later arrival is shown; a failed one
 * leaves the batch as it was. A failed first batch is asked again on return.
 */
export function useDailyBatch(first: PageFirstBatch | null) {
  const client = useQueryClient();
  // The page's answer stands for the first load only: asked again (after a failure), the screen
  // sends a request of its own.
  const [firstLoad] = useState(() => {
    if (!first) return (signal: AbortSignal) => loadDailyBatch(0, signal);
    if (first.ready) return null;
    let taken = false;
    return (signal: AbortSignal) => {
      if (taken) return loadDailyBatch(0, signal);
      taken = true;
      return first.answer;
    };
  });
  const query = useQuery({
    queryKey: dailyKeys.all,
    queryFn: firstLoad ? ({ signal }) => firstLoad(signal) : skipToken,
    initialData: first?.ready,
    meta: { log },
  });
  useQueryAgainOnReturn(query, firstLoad !== null);

  // Which batch was asked for last; nothing is drawn from it.
  const page = useRef(first?.page ?? 0);
  // The batches that replaced the first: marks made on one batch go with it, even when the
  // next holds the same records again.
  const [answer, setAnswer] = useState(0);
  // One observer for every later batch, made at the first "换一批": a phone's start then loads
  // none of the mutation code. Each answer's `onSuccess` runs, in the order they arrive.
  const observer = useRef<MutationObserver<Sentence[], Error, number> | null>(null);
  // Resolves to whether the batch asked for was drawn (a screen reader is told so).
  const next = useCallback((): Promise<boolean> => {
    observer.current ??= new MutationObserver<Sentence[], Error, number>(client, {
      mutationFn: (next) => loadDailyBatch(next),
      onSuccess: (batch) => {
        client.setQueryData(dailyKeys.all, batch);
        setAnswer((n) => n + 1);
      },
      meta: { log },
    });
    return observer.current.mutate(++page.current).then(
      () => true,
      () => false,
    );
  }, [client]);
  const askedFirst = useCallback(() => page.current === 0, []);
  return { batch: query.data ?? noItems<Sentence>(), answer, next, askedFirst };
}
