import AsyncStorage from '@react-native-async-storage/async-storage';
import { createListenerMiddleware } from '@reduxjs/toolkit';

import { logWarn } from '../lib/log';
import { fontChange, loginSuccess, logout } from './actions';
import { forgetSignIn, keepSignIn } from './keptSignIn';
import { kFont } from './keys';

// Device writes follow the actions here, never inside reducers; none is awaited by the app.
export function createPersistence() {
  const listener = createListenerMiddleware();

  listener.startListening({
    actionCreator: loginSuccess,
    effect: ({ payload, meta }) => (meta?.keptElsewhere ? undefined : keepSignIn(payload)),
  });

  listener.startListening({
    actionCreator: logout,
    effect: ({ meta }) => (meta?.keptElsewhere ? undefined : forgetSignIn()),
  });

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
