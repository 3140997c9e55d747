import AsyncStorage from '@react-native-async-storage/async-storage';

import { logWarn } from '../lib/log';
import { tokenStore } from '../native/secureStore';
import type { SignIn } from '../service/records';
import { kUserInfo } from './keys';
import { readSignInWith, type StoredSignIn } from './signInRecord';

// The one place that reads and writes the sign-in kept on the device: the record under
// kUserInfo ({isLogged, userInfo}) and the token in the protected store.

export { keptToken } from './signInRecord';

/** The sign-in kept on the device (see signInRecord.ts); a failing read counts as nothing kept. */
export const readStoredSignIn = (): Promise<StoredSignIn> =>
  readSignInWith((key) => AsyncStorage.getItem(key));

/** Runs every write; resolves to whether all of them went through, each failure logged. */
async function allWritten(writes: [string, () => Promise<unknown>][]): Promise<boolean> {
  const done = await Promise.all(
    writes.map(([what, write]) =>
      write().then(
        () => true,
        (e: unknown) => {
          logWarn(`${what} failed`, e);
          return false;
        },
      ),
    ),
  );
  return done.every(Boolean);
}

/** Keeps a new sign-in; resolves to false when a write failed (logged), say on a full disk. */
export function keepSignIn({ userInfo, access_token }: SignIn): Promise<boolean> {
  const record = JSON.stringify({ isLogged: true, userInfo });
  return allWritten([
    ['Saving the sign-in', () => AsyncStorage.setItem(kUserInfo, record)],
    ['Saving the token', () => tokenStore.setToken(access_token)],
  ]);
}

/** Forgets the kept sign-in; resolves to false when a removal failed (logged). */
export function forgetSignIn(): Promise<boolean> {
  return allWritten([
    ['Removing the sign-in', () => AsyncStorage.removeItem(kUserInfo)],
    ['Removing the token', () => tokenStore.removeToken()],
  ]);
}

let early: Promise<StoredSignIn> | null = null;

/** Reads the kept sign-in before the store exists, for the first request; read once. */
export function readSignInEarly(): Promise<StoredSignIn> {
  early ??= readStoredSignIn();
  return early;
}

/** The early read when there was one (taken once), else a new read: for the start-up restore. */
export function takeSignInRead(): Promise<StoredSignIn> {
  const read = early ?? readStoredSignIn();
  early = null;
  return read;
}
