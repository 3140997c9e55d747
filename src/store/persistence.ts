import AsyncStorage from '@react-native-async-storage/async-storage';
import { createListenerMiddleware } from '@reduxjs/toolkit';
import { AppState } from 'react-native';

import { logWarn } from '../lib/log';
import { fontChange, loginSuccess, logout } from './actions';
import { forgetSignIn, keepSignIn } from './keptSignIn';
import { kFont } from './keys';

/**
 * The latest sign-in write (keep or forget), tried again at the next chance (the app going to
 * the background or coming back, the next sign-in action) while it has not gone through, so a
 * full disk does not sign the reader out at the next start, nor a failed removal bring a
 * removed sign-in back. A newer action's write replaces an older one that is still due.
 */
function signInWrites() {
  let due: (() => Promise<boolean>) | null = null;
  let running: Promise<void> | null = null;
  const run = (write: () => Promise<boolean>) => {
    due = write;
    const attempt = async () => {
      const ok = await write();
      if (ok && due === write) due = null;
    };
    running = (running ?? Promise.resolve()).then(attempt, attempt);
    return running;
  };
  return {
    write: run,
    retry: () => (due ? run(due) : Promise.resolve()),
  };
}

// Device writes follow the actions here, never inside reducers; none is awaited by the app.
export function createPersistence() {
  const listener = createListenerMiddleware();
  const signIn = signInWrites();

  listener.startListening({
    actionCreator: loginSuccess,
    effect: ({ payload, meta }) =>
      meta?.keptElsewhere ? undefined : signIn.write(() => keepSignIn(payload)),
  });

  listener.startListening({
    actionCreator: logout,
    effect: ({ meta }) => (meta?.keptElsewhere ? undefined : signIn.write(forgetSignIn)),
  });

  AppState.addEventListener('change', () => void signIn.retry());

  listener.startListening({
    actionCreator: fontChange,
    effect: async ({ payload }) => {
      await AsyncStorage.setItem(kFont, JSON.stringify(payload.font)).catch((e) =>
        logWarn('Saving the font failed', e),
      );
    },
  });

  return listener;
}
