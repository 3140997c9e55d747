import { useInfiniteQuery } from '@tanstack/react-query';

import { api } from '../endpoints';
import type { Category, Id } from '../records';
import { pagedQuery, usePagesOf, useScreenKey, useScreenRecords, type PageRules } from './lists';

export const wallpaperKeys = {
  categories: ['wallpaperCategories'] as const,
  of: (categoryId: Id | '') => ['wallpapers', categoryId] as const,
  favourite: ['favouriteWallpapers'] as const,
};

/** Pages of 50 wallpapers; a page of fewer ends the list. */
export const wallpaperPageSize = 50;

const rules: PageRules = { size: wallpaperPageSize, last: 'short', name: 'wallpapers' };

/** The wallpaper categories, asked for once per screen. */
export function useWallpaperCategories(): Category[] {
  return useScreenRecords('wallpaper categories', wallpaperKeys.categories, (signal) =>
    api.fetchWallpaperCategories(undefined, undefined, signal),
  );
}

/** The wallpapers of a category, page by page; none is asked before a category is known. */
export function useWallpaperPages(categoryId: Id | undefined) {
  const load =
    categoryId === undefined
      ? null
      : (page: number, signal: AbortSignal) =>
          api.fetchWallpapers({ page, size: wallpaperPageSize, categoryId }, undefined, signal);
  const key = useScreenKey(wallpaperKeys.of(categoryId ?? ''));
  return usePagesOf(useInfiniteQuery(pagedQuery(key, load, rules)), load !== null);
}

const loadFavourites = (page: number, signal: AbortSignal) =>
  api.favorWallpapers({ page, size: wallpaperPageSize }, undefined, signal);

/** The signed-in user's favourite wallpapers, paged like the gallery. */
export function useFavouriteWallpaperPages() {
  const key = useScreenKey(wallpaperKeys.favourite);
  return usePagesOf(useInfiniteQuery(pagedQuery(key, loadFavourites, rules)), true);
}

/** Counts a wallpaper's view or download; nothing is shown of it. */
export const countWallpaper = (what: 'view' | 'download', id: Id) =>
  (what === 'view' ? api.wallpaperViewCnt : api.wallpaperDownloadCnt)({ id });

/** Likes or favours a wallpaper. */
export const markWallpaper = (flag: 'like' | 'favor', id: Id) =>
  (flag === 'like' ? api.likeWallpaper : api.favorWallpaper)({ id });
