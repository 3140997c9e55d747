import { useEffect } from 'react';

import { usePages, type PageRules } from '../../service/hooks';
import type { Page, Wallpaper } from '../../service/records';
import { dismissOverlay, showOverlay } from '../../ui/overlay';

export const pageSize = 50;

const rules: PageRules = { size: pageSize, last: 'short', name: 'wallpapers' };

/**
 * Pages of 50 wallpapers for a grid; a page of fewer ends the list. A new `load` (another
 * category) begins a new list. With `overlay`, the progress overlay stands until the first page
 * of each list answers, and never outlives the screen.
 */
export function useWallpaperPages(
  load: ((page: number) => Promise<Page<Wallpaper>>) | null,
  overlay: boolean,
) {
  const pages = usePages(load, rules);
  const { waiting } = pages;
  useEffect(() => {
    if (!overlay || !waiting) return;
    showOverlay();
    return dismissOverlay;
  }, [overlay, waiting]);
  return pages;
}
