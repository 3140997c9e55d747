import { useCallback } from 'react';

import { api } from '../endpoints';
import type { Sentence } from '../records';
import { useList } from './lists';

export const searchKeys = { all: ['search'] as const };

/**
 * The results of the screen's searches: each `search` replaces them when its answer arrives, so
 * of two on their way the later arrival is shown; `clear` empties them and drops the answers
 * still on their way.
 */
export function useSearch() {
  const { items, ask, clear } = useList<Sentence>('search', searchKeys.all, null);
  const search = useCallback(
    (keyword: string) =>
      ask((signal) =>
        api.sentenceSearch({ keyword }, undefined, signal).then((answer) => answer.data),
      ),
    [ask],
  );
  return { results: items, search, clear };
}
