import { useCallback, useContext, useReducer, useState } from 'react';

import { useSignedIn } from '../../navigation/useSignedIn';
import { logWarn } from '../../lib/log';
import { markSentence } from '../../service/queries/likes';
import type { Sentence } from '../../service/records';
import { CopiesContext, type Copies } from './SentenceCopies';

type Flag = 'like' | 'favor';

/**
 * A private copy of a sentence whose heart and star the user toggles. Each tap needs a
 * signed-in user, sends one call and, once it succeeds, shows the state the answer reports, or
 * flips the flag where the answer reports none (a lost answer and a second tap would otherwise
 * leave the heart the wrong way round); a failure leaves it as it was. Copies are kept by record
 * id; inside a list they are the list's (`SentenceCopies`), so they outlive this view and go
 * with the answer they were made on. With `follow`, a new record given to the same view shows
 * that record's copy.
 */
export function useSentenceMarks(sentence: Sentence, follow = false) {
  const listCopies = useContext(CopiesContext);
  const [ownCopies] = useState<Copies>(() => new Map());
  const copies = listCopies ?? ownCopies;
  const [first] = useState(sentence);
  const record = follow ? sentence : first;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const signedIn = useSignedIn();

  const toggle = useCallback(
    (flag: Flag) =>
      signedIn(() => {
        markSentence(flag, record.id).then(
          // The record tapped is marked, even when this view has since left or shows another.
          (state) => {
            const current = copies.get(record.id) ?? record;
            copies.set(record.id, { ...current, [flag]: state ?? !current[flag] });
            redraw();
          },
          (e) => logWarn(`${flag} failed`, e),
        );
      }),
    [record, copies, signedIn],
  );
  const like = useCallback(() => toggle('like'), [toggle]);
  const favor = useCallback(() => toggle('favor'), [toggle]);
  return { sentence: copies.get(record.id) ?? record, like, favor };
}
