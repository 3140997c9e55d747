import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from '../native/secureStore';
import { fetchConfig } from '../service/endpoints';
import { isRecord, type UserInfo } from '../service/records';
import { configFetchSuccess, fontChange, initUser, logout, checkFont } from '../store/actions';
import { kFont, kUserInfo } from '../store/keys';
import type { AppDispatch } from '../store/store';
import { logWarn } from './log';

function hasIdentity(info: UserInfo): boolean {
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return filled(info.mobile) || filled(info.wxappId) || filled(info.appleId);
}

type SignInRecord = { isLogged: boolean; userInfo: UserInfo | null; access_token: string };
type StoredSignIn = SignInRecord | 'signedOut' | null;

/**
 * The sign-in kept on the device: a record, "signedOut" when what is kept cannot stand (an
 * identity without a way in, a token that is missing or unreadable), or null when nothing
 * readable is kept.
 */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(kUserInfo);
  } catch (e) {
    logWarn('Reading the sign-in failed', e);
    return null;
  }
  if (text === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(record)) return null;
  const userInfo = isRecord(record.userInfo) ? (record.userInfo as UserInfo) : null;
  if (userInfo && !hasIdentity(userInfo)) return 'signedOut';
  let token = typeof record.access_token === 'string' ? record.access_token : null;
  if (!token) {
    try {
      token = await tokenStore.getToken();
    } catch (e) {
      // A token that cannot be read back (say after a backup restore) means signed out.
      logWarn('Reading the token failed', e);
      token = null;
    }
  }
  if (!token) return 'signedOut';
  return { isLogged: record.isLogged !== false, userInfo, access_token: token };
}

let early: Promise<StoredSignIn> | null = null;

/** Reads the kept sign-in before the store exists; the start-up restore takes this same read. */
export function readSignInEarly(): Promise<StoredSignIn> {
  early ??= readStoredSignIn();
  return early;
}

/** Restores the signed-in user from the device; anything unreadable leaves the user signed out. */
export async function restoreUser(dispatch: AppDispatch): Promise<void> {
  const read = early ?? readStoredSignIn();
  early = null;
  const stored = await read;
  if (stored === 'signedOut') dispatch(logout());
  else if (stored) dispatch(initUser(stored));
}

export async function loadConfig(dispatch: AppDispatch): Promise<void> {
  try {
    dispatch(configFetchSuccess(await fetchConfig()));
  } catch (e) {
    logWarn('Loading the configuration failed', e);
  }
}

export async function restoreFont(dispatch: AppDispatch): Promise<void> {
  try {
    const text = await AsyncStorage.getItem(kFont);
    if (text === null) return;
    const font = checkFont(JSON.parse(text));
    if (font) dispatch(fontChange({ font }));
  } catch (e) {
    logWarn('Restoring the font failed', e);
  }
}

/** The three start-up loaders, started one after the other without waiting. */
export function runStartupLoaders(dispatch: AppDispatch): void {
  void restoreUser(dispatch);
  void loadConfig(dispatch);
  void restoreFont(dispatch);
}
