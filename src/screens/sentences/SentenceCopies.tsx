import { createContext, useMemo, type ReactNode } from 'react';

import type { Id, Sentence } from '../../service/records';

/** The marked copies of a list's sentences, keyed by record id. */
export type Copies = Map<Id, Sentence>;

export const CopiesContext = createContext<Copies | null>(null);

/**
 * Keeps the copies that a list's rows or cards mark for as long as the list shows the answer
 * they were marked on. A virtualised list unmounts a view that leaves its drawn window and makes
 * it again on return; the new view takes its copy from here, so its marks stay. A new `answer`
 * (the list replaced by another answer, even one holding the same records) brings fresh copies;
 * pages appended to a list are the same answer.
 */
export function SentenceCopies({ answer = 0, children }: { answer?: number; children: ReactNode }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new answer is a new set of copies
  const copies = useMemo<Copies>(() => new Map(), [answer]);
  return <CopiesContext.Provider value={copies}>{children}</CopiesContext.Provider>;
}
