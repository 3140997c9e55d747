import AsyncStorage from '@react-native-async-storage/async-storage';

import { logWarn } from '../lib/log';
import { tokenStore } from '../native/secureStore';
import { isFilledText, isRecord, signInOf, type SignIn, type UserInfo } from '../service/records';
import { kUserInfo } from './keys';

// The one place that reads and writes the sign-in kept on the device: the record under
// kUserInfo ({isLogged, userInfo}) and the token in the protected store.

/** A sign-in as kept on the device: the INIT_USER payload. */
export type SignInRecord = SignIn & { isLogged: boolean };
export type StoredSignIn = SignInRecord | 'signedOut' | null;

function hasIdentity(info: UserInfo): boolean {
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return filled(info.mobile) || filled(info.wxappId) || filled(info.appleId);
}

/**
 * The sign-in kept on the device, from the text kept under kUserInfo and the protected token:
 * a record, "signedOut" when what is kept cannot stand (an identity without a way in, a token
 * that is missing or unreadable), or null when nothing readable is kept. Pure of storage, so
 * the page's first request reads the sign-in exactly as the app does.
 */
export async function keptSignIn(
  text: string | null,
  readToken: () => Promise<string | null>,
): Promise<StoredSignIn> {
  if (text === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(record)) return null;
  let token: unknown = record.access_token;
  if (!isFilledText(token)) {
    try {
      token = await readToken();
    } catch (e) {
      // A token that cannot be read back (say after a backup restore) means signed out.
      logWarn('Reading the token failed', e);
      token = null;
    }
  }
  const kept = record.userInfo;
  const signIn = signInOf(kept, token);
  if (!signIn) return 'signedOut';
  // A kept user whose fields have the wrong type is as broken as one without an identity.
  const user = signIn.userInfo;
  if (kept !== undefined && kept !== null && (!user || !hasIdentity(user))) return 'signedOut';
  return { isLogged: record.isLogged !== false, ...signIn };
}

/** The sign-in kept on the device (see keptSignIn); a failing read counts as nothing kept. */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(kUserInfo);
  } catch (e) {
    logWarn('Reading the sign-in failed', e);
    return null;
  }
  return keptSignIn(text, () => tokenStore.getToken());
}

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

/** The kept token, or null when nobody is signed in. */
export const keptToken = (stored: StoredSignIn) =>
  stored && stored !== 'signedOut' ? stored.access_token : null;
