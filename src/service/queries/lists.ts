import {
  hashKey,
  infiniteQueryOptions,
  keepPreviousData,
  skipToken,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { Page } from '../records';

/**
 * `key` with this screen's route key (what `useRoute().key` gives): a list lives as long as its
 * screen, and a second screen of the same kind, even one open beside the first, asks anew.
 * Outside a navigator, the component's own id stands in.
 */
export function useScreenKey(key: QueryKey): QueryKey {
  const route = useContext(NavigationRouteContext);
  const id = useId();
  const screen = route?.key ?? id;
  const hash = hashKey(key);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is compared by its hash
  return useMemo(() => [...key, screen], [hash, screen]);
}

export type ListLoad<T> = (signal: AbortSignal) => Promise<T[]>;

/**
 * A screen's read-only records: asked for once per screen (see useScreenKey), a failure logged
 * under `name`, and asked again when the reader returns after a failure.
 */
export function useScreenRecords<T>(name: string, key: QueryKey, load: ListLoad<T>): T[] {
  const query = useQuery({
    queryKey: useScreenKey(key),
    queryFn: ({ signal }) => load(signal),
    meta: { log: name },
  });
  useQueryAgainOnReturn(query);
  return query.data ?? noItems<T>();
}

/**
 * While `failed`, calls `again` once each time the app comes back to the foreground or the
 * screen (when it is one of the navigator's) gains focus again: a list that failed offline is
 * asked for again when the reader returns to it, silently. A list that loaded is left alone.
 */
export function useAgainOnReturn(failed: boolean, again: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(again);
  useEffect(() => {
    latest.current = again;
  });
  useEffect(() => {
    if (!failed) return;
    const run = () => latest.current();
    let state = AppState.currentState;
    const app = AppState.addEventListener('change', (next) => {
      if (state !== 'active' && next === 'active') run();
      state = next;
    });
    // Only a focus that follows a blur is a return; the screen's first focus is not.
    let away = navigation ? !navigation.isFocused() : false;
    const blur = navigation?.addListener('blur', () => (away = true));
    const focus = navigation?.addListener('focus', () => {
      if (!away) return;
      away = false;
      run();
    });
    return () => {
      app.remove();
      blur?.();
      focus?.();
    };
  }, [failed, navigation]);
}

/**
 * The records of a screen: `load`, when given, is asked once when the screen opens (and again
 * for a new `key`); `reload` asks it again, `ask` asks another. Every answer replaces the list
 * when it arrives, so of two on their way the later arrival is shown; a failure is logged under
 * `name` and leaves the list as it was; a failed first load is asked again when the reader
 * returns (see useAgainOnReturn). `clear` empties the list and drops the answers still on
 * their way, and so does closing the screen.
 */
export function useList<T>(name: string, key: QueryKey, load: ListLoad<T> | null) {
  const client = useQueryClient();
  const own = useScreenKey(key);
  const query = useQuery({
    queryKey: own,
    queryFn: load ? ({ signal }) => load(signal) : skipToken,
    meta: { log: name },
  });
  const asked = useRef(0);
  // The answers that replaced the list: marks made on one answer go with it.
  const [answer, setAnswer] = useState(0);
  useQueryAgainOnReturn(query, load !== null);

  /** Resolves once the answer is drawn (true), or dropped, or the failure logged (false). */
  const ask = useCallback(
    (from: ListLoad<T>): Promise<boolean> =>
      client
        .fetchQuery({
          queryKey: [...own, 'ask', ++asked.current],
          queryFn: ({ signal }) => from(signal),
          meta: { log: name },
        })
        .then(
          (got) => {
            client.setQueryData(own, got);
            setAnswer((n) => n + 1);
            return true;
          },
          () => false,
        ),
    [client, name, own],
  );

  const reload = useCallback(
    (): Promise<boolean> => (load ? ask(load) : Promise.resolve(false)),
    [ask, load],
  );

  const clear = useCallback(() => {
    void client.cancelQueries({ queryKey: [...own, 'ask'] });
    client.setQueryData(own, []);
  }, [client, own]);

  // The list's own request is dropped by the cache when the screen goes; the asks with it.
  useEffect(() => () => void client.cancelQueries({ queryKey: [...own, 'ask'] }), [client, own]);

  return { items: query.data ?? noItems<T>(), answer, ask, reload, clear };
}

const none: never[] = [];
export const noItems = <T>(): T[] => none;

/** The paging rules of one list. */
export type PageRules = {
  /** The records of a full page. */
  size: number;
  /**
   * What ends the list: a page shorter than `size`, or only an empty page. Pages are measured
   * by what the service sent, so a record dropped as malformed does not end a list.
   */
  last: 'short' | 'empty';
  /** Names the list in the log. */
  name: string;
};

/** The page after `page`, or none when `got` ends the list. */
function nextPage({ size, last }: PageRules, got: Page<unknown>, page: number) {
  const more = last === 'empty' ? got.count > 0 : got.count >= size;
  return more ? page + 1 : undefined;
}

/** What a paged list shows: nothing asked, its first page awaited, records, an empty first page, or a failed one. */
export type PagesStatus = 'idle' | 'loading' | 'shown' | 'empty' | 'failed';

export type PageLoad<T> = (page: number, signal: AbortSignal) => Promise<Page<T>>;

/**
 * The query of a list read page by page from 0 under `key` (a screen's own, see useScreenKey):
 * page 0 replaces the list (an empty one included), later pages are appended. A new `key`
 * begins a new list; what is shown stays until its first page answers, and answers to the old
 * one are dropped. Null `load`: nothing can be asked yet.
 */
export function pagedQuery<T>(key: QueryKey, load: PageLoad<T> | null, rules: PageRules) {
  return infiniteQueryOptions({
    queryKey: key,
    queryFn: load ? ({ pageParam, signal }) => load(pageParam, signal) : skipToken,
    initialPageParam: 0,
    getNextPageParam: (got: Page<T>, _all: unknown, page: number) => nextPage(rules, got, page),
    placeholderData: keepPreviousData,
    meta: { log: rules.name },
  });
}

/**
 * What a paged list shows of its query. One request is out at a time, so an end signal that
 * repeats (a grid sends one on every scroll event near its end) asks for each page once and
 * pages arrive in order. A failed page stays due: the next end signal asks for it again; a
 * failed first page is also asked again on return.
 */
export function usePagesOf<T>(
  query: UseInfiniteQueryResult<InfiniteData<Page<T>, number>>,
  asking: boolean,
) {
  const items = useMemo(
    () => query.data?.pages.flatMap((p) => p.data) ?? noItems<T>(),
    [query.data],
  );

  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const { refetch } = query;
  useAgainOnReturn(
    asking && query.isError && !query.data && !query.isFetching,
    () => void refetch({ cancelRefetch: false }),
  );
  /** For the list's end signal; stable, so the list does not redraw for it. */
  const onEnd = useCallback(() => {
    const { data, isError, hasNextPage, refetch, fetchNextPage } = latest.current;
    // Asking while a request is out gives that request back, never a second one.
    if (!data && isError) void refetch({ cancelRefetch: false });
    else if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, []);

  const waiting = asking && (query.isPending || query.isPlaceholderData);
  const status: PagesStatus = !asking
    ? 'idle'
    : waiting
      ? items.length
        ? 'shown'
        : 'loading'
      : query.isError && !query.data
        ? 'failed'
        : items.length
          ? 'shown'
          : 'empty';
  return { items, status, waiting, onEnd };
}

/** A failed query is asked again when the reader returns (see useAgainOnReturn). */
export function useQueryAgainOnReturn(query: UseQueryResult<unknown>, asking = true) {
  const { refetch } = query;
  useAgainOnReturn(
    asking && query.isError && !query.isFetching,
    () => void refetch({ cancelRefetch: false }),
  );
}
