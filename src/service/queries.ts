import {
  hashKey,
  keepPreviousData,
  QueryClient,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState } from 'react-native';

import { logWarn } from '../lib/log';
import type { Id, Page } from './records';

/**
 * The cache of the screens' lists. The service is asked exactly when a screen says so, online or
 * not (a failure is the request layer's to report): nothing is retried, nothing is asked again on
 * focus, reconnect or remount, an answer never goes stale, and an entry goes as soon as no screen
 * shows it.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        retryOnMount: false,
        staleTime: Infinity,
        gcTime: 0,
        // Every answer brings records of its own: a record the user marked is replaced even
        // by an equal one, as the screens' copies of marks are kept per record.
        structuralSharing: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

let appClient: QueryClient | undefined;

/** The app's one cache, made on first use: by the first request at start-up, or by the app. */
export const appQueryClient = (): QueryClient => (appClient ??= createQueryClient());

/** The lists the screens keep, one key each; a screen adds its own number (see useScreenKey). */
export const queryKeys = {
  dailyBatch: () => ['dailyBatch'] as const,
  tags: () => ['tags'] as const,
  channels: () => ['channels'] as const,
  books: (channelId: Id) => ['books', channelId] as const,
  sentences: (of: { label?: string; bookId?: Id }) => ['sentences', of] as const,
  search: () => ['search'] as const,
  latestFeedback: () => ['latestFeedback'] as const,
  likedSentences: () => ['likedSentences'] as const,
  favouriteSentences: () => ['favouriteSentences'] as const,
  gallery: () => ['gallery'] as const,
  wallpaperCategories: () => ['wallpaperCategories'] as const,
  wallpapers: (categoryId: Id) => ['wallpapers', categoryId] as const,
  favouriteWallpapers: () => ['favouriteWallpapers'] as const,
};

let screens = 0;

/**
 * `key` with a number of this screen's own: a list lives as long as its screen, and a second
 * screen of the same kind, even one open beside the first, asks anew.
 */
function useScreenKey(key: QueryKey, own: boolean): QueryKey {
  const [screen] = useState(() => ++screens);
  const hash = hashKey(key);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is compared by its hash
  return useMemo(() => (own ? [...key, screen] : key), [hash, own, screen]);
}

/** Logs a failure under `name`, unless the request was dropped on purpose. */
function logged<T>(name: string, answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return answer.catch((e: unknown) => {
    if (!signal.aborted) logWarn(`${name} failed`, e);
    throw e;
  });
}

export type ListLoad<T> = (signal: AbortSignal) => Promise<T[]>;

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
 * Sends the request of a screen's list before the screen exists, into the cache: the screen's
 * `useList` under the same `key` (one that lives as long as the app) takes it over, out, answered
 * or failed, and sends none of its own. A second call sends nothing while the first is out or
 * answered.
 */
export function prefetchList<T>(
  client: QueryClient,
  name: string,
  key: QueryKey,
  load: ListLoad<T>,
) {
  void client.prefetchQuery({
    queryKey: key,
    queryFn: ({ signal }) => logged(name, load(signal), signal),
    // Kept until its screen comes.
    gcTime: Infinity,
  });
}

type ListOptions<T> = {
  /** Records already at hand; the list shows them and asks for nothing at first. */
  initial?: T[];
  /** False for the one list of a screen that lives as long as the app, under `key` itself. */
  perScreen?: boolean;
};

/**
 * The records of a screen: `load`, when given, is asked once when the screen opens (and again
 * for a new `key`); `reload` asks it again, `ask` asks another. Every answer replaces the list
 * when it arrives, so of two on their way the later arrival is shown; a failure is logged under
 * `name` and leaves the list as it was; a failed first load is asked again when the reader
 * returns (see useAgainOnReturn). `clear` empties the list and drops the answers still on
 * their way, and so does closing the screen.
 */
export function useList<T>(
  name: string,
  key: QueryKey,
  load: ListLoad<T> | null,
  { initial, perScreen = true }: ListOptions<T> = {},
) {
  const client = useQueryClient();
  const own = useScreenKey(key, perScreen);
  const query = useQuery({
    queryKey: own,
    queryFn: ({ signal }) => logged(name, load!(signal), signal),
    enabled: load !== null,
    initialData: initial,
  });
  const asked = useRef(0);
  const { refetch } = query;
  useAgainOnReturn(
    load !== null && query.isError && !query.isFetching,
    () => void refetch({ cancelRefetch: false }),
  );

  /** Resolves once the answer is drawn (true), or dropped, or the failure logged (false). */
  const ask = useCallback(
    (from: ListLoad<T>): Promise<boolean> =>
      client
        .fetchQuery({
          queryKey: [...own, 'ask', ++asked.current],
          queryFn: ({ signal }) => logged(name, from(signal), signal),
        })
        .then(
          (got) => {
            client.setQueryData(own, got);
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

  return { items: query.data ?? noItems<T>(), ask, reload, clear };
}

/**
 * The records of a list: asked for here as `useList` does, or, when `beneath` (a screen under
 * this one holds the same list under `key` and its own screen's number), read from that
 * screen's list as it comes, without a request of its own.
 */
export function useListBeneath<T>(
  name: string,
  key: QueryKey,
  load: ListLoad<T> | null,
  beneath: boolean,
): T[] {
  const cache = useQueryClient().getQueryCache();
  const own = useList(name, key, beneath ? null : load);
  const held = useSyncExternalStore(
    (changed) => cache.subscribe(changed),
    () =>
      cache
        .findAll({ queryKey: key })
        .find(
          (q) =>
            q.queryKey.length === key.length + 1 &&
            typeof q.queryKey.at(-1) === 'number' &&
            q.state.data !== undefined,
        )?.state.data as T[] | undefined,
  );
  return beneath ? (held ?? noItems<T>()) : own.items;
}

const none: never[] = [];
const noItems = <T>(): T[] => none;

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
 * A list read page by page from 0 under `key`: page 0 replaces the list (an empty one included),
 * later pages are appended. A new `key` begins a new list; what is shown stays until its first
 * page answers, and answers to the old one are dropped. One request is out at a time, so an end
 * signal that repeats (a grid sends one on every scroll event near its end) asks for each page
 * once and pages arrive in order. A failed page is logged and stays due: the next end signal
 * asks for it again.
 */
export function usePages<T>(key: QueryKey, load: PageLoad<T> | null, rules: PageRules) {
  const own = useScreenKey(key, true);
  const query = useInfiniteQuery({
    queryKey: own,
    queryFn: ({ pageParam, signal }) =>
      logged(`${rules.name} page ${pageParam}`, load!(pageParam, signal), signal),
    initialPageParam: 0,
    getNextPageParam: (got, _all, page) => nextPage(rules, got, page),
    enabled: load !== null,
    placeholderData: keepPreviousData,
  });
  const items = useMemo(
    () => query.data?.pages.flatMap((p) => p.data) ?? noItems<T>(),
    [query.data],
  );

  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  // A first page that failed is asked again on return; a later one waits for the end signal.
  const { refetch } = query;
  useAgainOnReturn(
    load !== null && query.isError && !query.data && !query.isFetching,
    () => void refetch({ cancelRefetch: false }),
  );
  /** For the list's end signal; stable, so the list does not redraw for it. */
  const onEnd = useCallback(() => {
    const { data, isError, hasNextPage, refetch, fetchNextPage } = latest.current;
    // Asking while a request is out gives that request back, never a second one.
    if (!data && isError) void refetch({ cancelRefetch: false });
    else if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, []);

  const waiting = load !== null && (query.isPending || query.isPlaceholderData);
  const status: PagesStatus =
    load === null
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
