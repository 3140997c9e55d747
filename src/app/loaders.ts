import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from '../native/secureStore';
import { fetchConfig } from '../service/endpoints';
import { isRecord, type UserInfo } from '../service/records';
import {
  configFetchSuccess,
  fontChange,
  initUser,
  logout,
  type FontRecord,
} from '../store/actions';
import { kFont, kUserInfo } from '../store/keys';
import type { AppDispatch } from '../store/store';
import { logWarn } from './log';

function hasIdentity(info: UserInfo): boolean {
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return filled(info.mobile) || filled(info.wxappId) || filled(info.appleId);
}

/** Restores the signed-in user from the device; anything unreadable leaves the user signed out. */
export async function restoreUser(dispatch: AppDispatch): Promise<void> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(kUserInfo);
  } catch (e) {
    logWarn('Reading the sign-in failed', e);
    return;
  }
  if (text === null) return;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(record)) return;
  const userInfo = isRecord(record.userInfo) ? (record.userInfo as UserInfo) : null;
  if (userInfo && !hasIdentity(userInfo)) {
    dispatch(logout());
    return;
  }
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
  if (!token) {
    dispatch(logout());
    return;
  }
  dispatch(initUser({ isLogged: record.isLogged !== false, userInfo, access_token: token }));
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
    const font = JSON.parse(text) as unknown;
    if (isRecord(font)) dispatch(fontChange({ font: font as FontRecord }));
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
