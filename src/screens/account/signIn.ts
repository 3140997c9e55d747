import { useCallback, useEffect, useRef } from 'react';

import type { SignIn } from '../../service/records';

export class NoTokenError extends Error {
  constructor() {
    super('Sign-in answer without an access token');
  }
}

/** The sign-in of a sign-in call; an answer without a token fails the call. */
export function requireSignIn(signIn: SignIn | null): SignIn {
  if (!signIn) throw new NoTokenError();
  return signIn;
}

/**
 * Runs one task at a time: taps that arrive while a task is running are dropped, so a
 * double tap cannot sign in twice (and pop one screen too many); `isBusy` tells whether one runs.
 */
export function useOneAtATime() {
  const busy = useRef(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      busy.current = false;
    }
  }, []);
  const isBusy = useCallback(() => busy.current, []);
  return { run, isBusy };
}

/** Whether the screen is still mounted, for answers that arrive after the user left. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Text length in characters (code points), not UTF-16 units. */
export function charCount(text: string): number {
  return Array.from(text).length;
}
