import { useInfiniteQuery } from '@tanstack/react-query';

import { api } from '../endpoints';
import { pagedQuery, usePagesOf, useScreenKey, type PageRules } from './lists';

export const galleryKeys = { all: ['gallery'] as const };

// Pages of 30; only an empty page ends the gallery.
const rules: PageRules = { size: 30, last: 'empty', name: 'gallery' };

const loadPictures = (page: number, signal: AbortSignal) =>
  api.unsplashWallpapers({ page, size: rules.size, random: 0 }, undefined, signal);

/** The gallery's service photos, page by page. */
export function useGalleryPages() {
  const query = useInfiniteQuery(pagedQuery(useScreenKey(galleryKeys.all), loadPictures, rules));
  return usePagesOf(query, true);
}
