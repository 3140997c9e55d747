import AsyncStorage from '@react-native-async-storage/async-storage';

import { createExternalStore } from '../lib/externalStore';
import { logWarn } from '../lib/log';
import { api } from '../service/endpoints';
import { configFetchSuccess, fontChange, initUser, logout, checkFont } from '../store/actions';
import { configSettled } from '../store/configSlice';
import { kFont } from '../store/keys';
import { takeSignInRead } from '../store/keptSignIn';
import type { AppDispatch } from '../store/store';

/** True once the start-up restore has settled whether the user is signed in. */
export const userRestored = createExternalStore(false);

/** Restores the signed-in user from the device; anything unreadable leaves the user signed out. */
export async function restoreUser(dispatch: AppDispatch): Promise<void> {
  const read = takeSignInRead();
  try {
    const stored = await read;
    if (stored === 'signedOut') dispatch(logout());
    else if (stored) dispatch(initUser(stored));
  } finally {
    userRestored.set(true);
  }
}

export async function loadConfig(dispatch: AppDispatch): Promise<void> {
  try {
    dispatch(configFetchSuccess(await api.fetchConfig()));
  } catch (e) {
    logWarn('Loading the configuration failed', e);
  } finally {
    configSettled.set(true);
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
