import { useCallback, useEffect, useRef } from 'react';

import { checkUserInfo, isRecord, type UserInfo } from '../../service/records';

export type SignIn = { userInfo: UserInfo | null; access_token: string };

/**
 * The sign-in carried by a service answer, or null when it carries no token: a user without
 * a token would look signed in while every request of theirs goes out unauthenticated.
 */
export function signInOf(answer: unknown): SignIn | null {
  if (!isRecord(answer)) return null;
  const token = answer.access_token;
  if (typeof token !== 'string' || token === '') return null;
  return {
    userInfo: checkUserInfo(answer.user),
    access_token: token,
  };
}

export class NoTokenError extends Error {
  constructor() {
    super('Sign-in answer without an access token');
  }
}

/** Like `signInOf`, but a missing token fails the call. */
export function requireSignIn(answer: unknown): SignIn {
  const signIn = signInOf(answer);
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
