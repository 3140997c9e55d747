import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarn } from '../../app/log';
import type { Page, Wallpaper } from '../../service/records';
import { dismissOverlay, showOverlay } from '../../ui/overlay';

export const pageSize = 50;

/** What the list shows: nothing asked yet, the first page awaited, tiles, an empty first page, or a failed one. */
export type PagesStatus = 'idle' | 'loading' | 'shown' | 'empty' | 'failed';

type Loader = (page: number) => Promise<Page<Wallpaper>>;

/**
 * Pages of 50 wallpapers for a grid. At most one request is out at a time, so the near-end
 * signal, which repeats on every scroll event, asks for each page once and pages arrive in order.
 * A failed page is not counted: the next near-end signal asks for it again. `start` begins a new
 * list (another category); answers to the old one are dropped when they arrive.
 */
export function useWallpaperPages() {
  const [items, setItems] = useState<Wallpaper[]>([]);
  const [status, setStatus] = useState<PagesStatus>('idle');
  const run = useRef({
    list: 0,
    load: null as Loader | null,
    next: 0,
    more: false,
    busy: false,
    overlay: false,
  });

  const request = useCallback((page: number, overlay: boolean) => {
    const r = run.current;
    const load = r.load;
    if (!load) return;
    const list = r.list;
    r.busy = true;
    if (overlay) {
      r.overlay = true;
      showOverlay();
    }
    const settle = () => {
      r.busy = false;
      if (overlay) {
        r.overlay = false;
        dismissOverlay();
      }
    };
    load(page).then(
      (answer) => {
        if (run.current.list !== list) return;
        settle();
        const got = answer.data;
        // A full page counts every record sent, the dropped ones too.
        r.more = answer.count === pageSize;
        r.next = page + 1;
        if (page === 0) {
          // A first page replaces the list, an empty one included, so another category's tiles never linger.
          setItems(got);
          setStatus(got.length ? 'shown' : 'empty');
        } else if (got.length) {
          setItems((old) => old.concat(got));
        }
      },
      (e: unknown) => {
        if (run.current.list !== list) return;
        settle();
        // Keep what is shown; the page stays due, so the next near-end signal asks for it again.
        r.more = true;
        if (page === 0) setStatus((s) => (s === 'loading' ? 'failed' : s));
        logWarn('wallpapers failed', e);
      },
    );
  }, []);

  /** Begins a list from page 0; `overlay` shows the progress overlay until its first answer. */
  const start = useCallback(
    (load: Loader, overlay: boolean) => {
      const r = run.current;
      if (r.overlay) {
        r.overlay = false;
        dismissOverlay();
      }
      r.list += 1;
      r.load = load;
      r.next = 0;
      r.more = false;
      setStatus((s) => (s === 'shown' ? s : 'loading'));
      request(0, overlay);
    },
    [request],
  );

  /** For the grid's near-end signal; stable, so the grid does not redraw for it. */
  const onNearEnd = useCallback(() => {
    const r = run.current;
    if (r.more && !r.busy) request(r.next, false);
  }, [request]);

  useEffect(
    () => () => {
      // Leaving while the first page is awaited must not leave the overlay over the next screen.
      if (run.current.overlay) dismissOverlay();
      run.current.list += 1;
    },
    [],
  );

  return { items, status, start, onNearEnd };
}
