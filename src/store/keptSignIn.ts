import AsyncStorage from '@react-native-async-storage/async-storage';

import { logWarn } from '../lib/log';
import { tokenStore } from '../native/secureStore';
import { checkUserInfo, isRecord, type UserInfo } from '../service/records';
import { kUserInfo } from './keys';

export type SignInRecord = { isLogged: boolean; userInfo: UserInfo | null; access_token: string };
export type StoredSignIn = SignInRecord | 'signedOut' | null;

function hasIdentity(info: UserInfo): boolean {
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return filled(info.mobile) || filled(info.wxappId) || filled(info.appleId);
}

/**
 * The sign-in kept on the device, from the text kept under kUserInfo and the protected token:
 * a record, "signedOut" when what is kept cannot stand (an identity without a way in, a token
 * that is missing or unreadable), or null when nothing readable is kept.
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
  // A kept user whose fields have the wrong type is as broken as one without an identity.
  const kept = record.userInfo;
  const userInfo = kept === undefined || kept === null ? null : checkUserInfo(kept);
  if (kept !== undefined && kept !== null && (!userInfo || !hasIdentity(userInfo))) {
    return 'signedOut';
  }
  let token = typeof record.access_token === 'string' ? record.access_token : null;
  if (!token) {
    try {
      token = await readToken();
    } catch (e) {
      // A token that cannot be read back (say after a backup restore) means signed out.
      logWarn('Reading the token failed', e);
      token = null;
    }
  }
  if (!token) return 'signedOut';
  return { isLogged: record.isLogged !== false, userInfo, access_token: token };
}

/** The sign-in kept on the device; a failing read counts as nothing kept. */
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
