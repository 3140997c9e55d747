import { useInfiniteQuery } from '@tanstack/react-query';

import { api } from '../endpoints';
import type { Id, Page, Sentence } from '../records';
import { pagedQuery, usePagesOf, useScreenKey, type PageRules } from './lists';

export const likeKeys = {
  liked: ['likedSentences'] as const,
  favourite: ['favouriteSentences'] as const,
};

// The service is sent no page size; a page of fewer than 30 is the last.
const liked: PageRules = { size: 30, last: 'short', name: '我的点赞' };
const favourite: PageRules = { size: 30, last: 'short', name: '我的收藏' };

type UserList = (
  params: { page: number },
  headers: undefined,
  signal: AbortSignal,
) => Promise<Page<Sentence>>;

function useUserSentences(key: readonly string[], fetchPage: UserList, rules: PageRules) {
  const query = useInfiniteQuery(
    pagedQuery(useScreenKey(key), (page, signal) => fetchPage({ page }, undefined, signal), rules),
  );
  return usePagesOf(query, true);
}

/** The signed-in user's liked sentences, page by page. */
export const useLikedSentences = () => useUserSentences(likeKeys.liked, api.likeSentences, liked);

/** The signed-in user's favourite sentences, page by page. */
export const useFavouriteSentences = () =>
  useUserSentences(likeKeys.favourite, api.favorSentences, favourite);

/** Likes or favours a sentence; the answer carries the state it now has, when it says. */
export const markSentence = (flag: 'like' | 'favor', id: Id) =>
  (flag === 'like' ? api.likeSentence : api.favorSentence)({ id });
