import AsyncStorage from '@react-native-async-storage/async-storage';

import { createExternalStore } from '../lib/externalStore';
import { logWarn } from '../lib/log';
import { AppState } from 'react-native';

import { fontChange, initUser, logout, checkFont } from '../store/actions';
import { loadConfig, loadConfigAgainIfFailed } from '../store/configLoad';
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

export { loadConfig };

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
  // A configuration that failed (offline at start) is asked again when the app comes back.
  AppState.addEventListener('change', (state) => {
    if (state === 'active') loadConfigAgainIfFailed(dispatch);
  });
}
