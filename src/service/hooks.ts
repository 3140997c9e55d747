import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logWarn } from '../lib/log';
import type { Page } from './records';

/**
 * Numbers the runs of a hook: a run ends when the next begins and when the screen closes, so an
 * answer that comes after its run is dropped instead of drawn.
 */
function useRuns() {
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return useMemo(
    () => ({
      begin: () => ++latest.current,
      current: () => latest.current,
      isCurrent: (run: number) => run === latest.current,
    }),
    [],
  );
}

type ListLoad<T> = () => Promise<T[]>;

/**
 * The records of a request. `load`, when given, is asked when the screen opens and again
 * whenever it changes (keep it module-level or memoised); `reload` asks it again, `ask` asks
 * another. Answers replace the list in the order they arrive, until the screen closes or the
 * list is cleared; a failed request is logged under `name` and leaves the list as it was.
 */
export function useList<T>(name: string, load: ListLoad<T> | null = null, initial: T[] = []) {
  const [items, setItems] = useState<T[]>(initial);
  const runs = useRuns();

  /** Resolves once the answer is drawn, or dropped, or the failure logged. */
  const ask = useCallback(
    (from: ListLoad<T>): Promise<void> => {
      const run = runs.current();
      return from().then(
        (got) => {
          if (runs.isCurrent(run)) setItems(got);
        },
        (e: unknown) => logWarn(`${name} failed`, e),
      );
    },
    [name, runs],
  );

  const reload = useCallback(() => {
    if (load) void ask(load);
  }, [ask, load]);

  useEffect(reload, [reload]);

  /** Empties the list; answers still on their way are dropped. */
  const clear = useCallback(() => {
    runs.begin();
    setItems([]);
  }, [runs]);

  return { items, ask, reload, clear };
}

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

/** What a paged list shows: nothing asked, its first page awaited, records, an empty first page, or a failed one. */
export type PagesStatus = 'idle' | 'loading' | 'shown' | 'empty' | 'failed';

type PageLoad<T> = (page: number) => Promise<Page<T>>;

/**
 * A list read page by page from 0: page 0 replaces the list (an empty one included), later pages
 * are appended. `load` asks for one page; a new `load` begins a new list, and answers to the old
 * one are dropped. One request is out at a time, so an end signal that repeats (a grid sends one
 * on every scroll event near its end) asks for each page once and pages arrive in order. A failed
 * page is logged and stays due: the next end signal asks for it again.
 */
export function usePages<T>(load: PageLoad<T> | null, rules: PageRules) {
  const { size, last, name } = rules;
  // What the latest first page gave, and for which `load`: until that is the current one, the
  // current list's first page is awaited.
  const [list, setList] = useState<{
    items: T[];
    outcome: 'shown' | 'empty' | 'failed' | null;
    of: PageLoad<T> | null;
  }>({ items: [], outcome: null, of: null });
  const runs = useRuns();
  const paging = useRef({ run: 0, load, next: 0, more: false, busy: false });

  const request = useCallback(
    (page: number) => {
      const p = paging.current;
      const from = p.load;
      if (!from) return;
      p.busy = true;
      from(page).then(
        ({ data: got, count }) => {
          if (!runs.isCurrent(p.run)) return;
          p.busy = false;
          p.next = page + 1;
          p.more = last === 'empty' ? count > 0 : count >= size;
          if (page === 0) {
            setList({ items: got, outcome: got.length ? 'shown' : 'empty', of: from });
          } else if (got.length) {
            setList((old) => ({ ...old, items: old.items.concat(got) }));
          }
        },
        (e: unknown) => {
          if (!runs.isCurrent(p.run)) return;
          p.busy = false;
          // Keep what is shown; the page stays due.
          p.more = true;
          if (page === 0) {
            setList((old) => ({
              ...old,
              outcome: old.outcome === 'shown' ? 'shown' : 'failed',
              of: from,
            }));
          }
          logWarn(`${name} page ${page} failed`, e);
        },
      );
    },
    [last, name, runs, size],
  );

  // Each `load` begins its list from page 0; what is shown stays until that page answers.
  useEffect(() => {
    paging.current = { run: runs.begin(), load, next: 0, more: false, busy: false };
    request(0);
  }, [load, request, runs]);

  /** For the list's end signal; stable, so the list does not redraw for it. */
  const onEnd = useCallback(() => {
    const p = paging.current;
    if (p.more && !p.busy) request(p.next);
  }, [request]);

  const waiting = load !== null && list.of !== load;
  const status: PagesStatus =
    load === null
      ? 'idle'
      : waiting
        ? list.outcome === 'shown'
          ? 'shown'
          : 'loading'
        : (list.outcome ?? 'loading');
  return { items: list.items, status, waiting, onEnd };
}
