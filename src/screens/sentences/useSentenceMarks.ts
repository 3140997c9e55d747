import { useCallback, useState } from 'react';

import { logWarn } from '../../app/log';
import { useSignedIn } from '../../app/useSignedIn';
import { favorSentence, likeSentence } from '../../service/endpoints';
import type { Sentence } from '../../service/records';

type Flag = 'like' | 'favor';

/**
 * A private copy of a sentence whose heart and star the user toggles. Each tap needs a
 * signed-in user, sends one call and flips the flag once the call succeeds; a failure leaves
 * it as it was. With `follow`, a new record given to the same view replaces the copy.
 */
export function useSentenceMarks(sentence: Sentence, follow = false) {
  const [copy, setCopy] = useState(sentence);
  const [given, setGiven] = useState(sentence);
  if (follow && sentence !== given) {
    setGiven(sentence);
    setCopy(sentence);
  }
  const signedIn = useSignedIn();
  const id = copy.id;

  const toggle = useCallback(
    (flag: Flag) =>
      signedIn(() => {
        const send = flag === 'like' ? likeSentence : favorSentence;
        send({ id }).then(
          // A late answer must not mark another record that has since taken this view.
          () => setCopy((c) => (c.id === id ? { ...c, [flag]: !c[flag] } : c)),
          (e) => logWarn(`${flag} failed`, e),
        );
      }),
    [id, signedIn],
  );
  const like = useCallback(() => toggle('like'), [toggle]);
  const favor = useCallback(() => toggle('favor'), [toggle]);
  return { sentence: copy, like, favor };
}
