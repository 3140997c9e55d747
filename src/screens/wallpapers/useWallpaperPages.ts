import { useEffect } from 'react';

import type { QueryKey } from '@tanstack/react-query';

import { usePages, type PageLoad, type PageRules } from '../../service/queries';
import type { Wallpaper } from '../../service/records';
import { getSettings } from '../../lib/settings';
import { dismissOverlay, showOverlay } from '../../ui/overlay';

export const pageSize = 50;

const rules: PageRules = { size: pageSize, last: 'short', name: 'wallpapers' };

/**
 * Pages of 50 wallpapers for a grid; a page of fewer ends the list. A new `key` (another
 * category) begins a new list. With `overlay`, the progress overlay stands until the first page
 * of each list answers, for at most the wait limit, and never outlives the screen; the grid
 * beneath stays free to take a late first page.
 */
export function useWallpaperPages(
  key: QueryKey,
  load: PageLoad<Wallpaper> | null,
  overlay: boolean,
) {
  const pages = usePages(key, load, rules);
  const { waiting } = pages;
  useEffect(() => {
    if (!overlay || !waiting) return;
    showOverlay();
    const limit = setTimeout(dismissOverlay, getSettings().waitLimitMs);
    return () => {
      clearTimeout(limit);
      dismissOverlay();
    };
  }, [overlay, waiting]);
  return pages;
}
