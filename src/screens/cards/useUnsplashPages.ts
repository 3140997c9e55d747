import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarn } from '../../app/log';
import { unsplashWallpapers } from '../../service/endpoints';
import type { Picture } from '../../service/records';

const size = 30;

/**
 * The gallery's pages: page 0 on mount, the next page on an end signal. One request at a time,
 * so each page is asked for once and pages append in order; a failed page is asked for again on
 * the next end signal. As with a list's end-reached event, a signal counts only after the list
 * grew (or a request failed), so an empty page ends the paging.
 */
export function useUnsplashPages() {
  const [items, setItems] = useState<Picture[]>([]);
  const paging = useRef({ next: 0, busy: false, armed: false });

  const load = useCallback(async () => {
    const state = paging.current;
    const page = state.next;
    state.busy = true;
    try {
      const answer = await unsplashWallpapers({ page, size, random: 0 });
      const data = answer.data;
      setItems((list) => (page === 0 ? data : [...list, ...data]));
      state.next = page + 1;
      state.armed = answer.count > 0;
    } catch (e) {
      logWarn(`Loading gallery page ${page} failed`, e);
      state.armed = true;
    } finally {
      state.busy = false;
    }
  }, []);

  useEffect(() => {
    load();
  }, [load]);

  const onEndReached = useCallback(() => {
    const state = paging.current;
    if (state.busy || !state.armed) return;
    state.armed = false;
    load();
  }, [load]);

  return { items, onEndReached };
}
