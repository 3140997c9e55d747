import { useMemo } from 'react';

import { api } from '../endpoints';
import type { Id } from '../records';
import { useList } from './lists';

export const sentenceKeys = {
  of: (of: { label?: string; bookId?: Id }) => ['sentences', of] as const,
};

const size = 30;

const loadOfLabel = (label: string, signal: AbortSignal) =>
  api.fetchLabelSentences({ page: 0, size, label }, undefined, signal).then((a) => a.data);

const loadOfBook = (bookId: Id, signal: AbortSignal) =>
  api.fetchCopywritings({ page: 0, size, bookId }, undefined, signal).then((a) => a.data);

/**
 * The sentences of a tag or, without one, of a book; with neither nothing is asked. `again`
 * asks anew, and its answer replaces the list when it arrives; `answer` counts those answers.
 */
export function useSentenceList(label: string | undefined, bookId: Id | undefined) {
  const load = useMemo(
    () =>
      label !== undefined
        ? (signal: AbortSignal) => loadOfLabel(label, signal)
        : bookId !== undefined
          ? (signal: AbortSignal) => loadOfBook(bookId, signal)
          : null,
    [label, bookId],
  );
  const { items, answer, reload } = useList(
    'sentence list',
    sentenceKeys.of(label !== undefined ? { label } : { bookId }),
    load,
  );
  return { sentences: items, answer, again: reload };
}

/** Sends the reasons a reader reports about a sentence. */
export const reportSentence = (sentenceId: Id, reasons: readonly string[], signal?: AbortSignal) =>
  api.sendSentenceFeedback({ content: reasons.join(';'), sentenceId }, undefined, signal);
