import { createContext, useState, type ReactNode } from 'react';

import type { Sentence } from '../../service/records';

/** The marked copies of a list's sentences, keyed by the record the list holds. */
export type Copies = WeakMap<Sentence, Sentence>;

export const CopiesContext = createContext<Copies | null>(null);

/**
 * Keeps the copies that a list's rows or cards mark for as long as the list holds their
 * records. A virtualised list unmounts a view that leaves its drawn window and makes it again
 * on return; the new view takes its copy from here, so its marks stay. A new answer brings new
 * records, and with them fresh copies.
 */
export function SentenceCopies({ children }: { children: ReactNode }) {
  const [copies] = useState<Copies>(() => new WeakMap());
  return <CopiesContext.Provider value={copies}>{children}</CopiesContext.Provider>;
}
