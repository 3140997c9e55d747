import AsyncStorage from '@react-native-async-storage/async-storage';
import { createListenerMiddleware } from '@reduxjs/toolkit';

import { logWarn } from '../lib/log';
import { tokenStore } from '../native/secureStore';
import { fontChange, loginSuccess, logout } from './actions';
import { kFont, kUserInfo } from './keys';

// Device writes follow the actions here, never inside reducers; none is awaited by the app.
export function createPersistence() {
  const listener = createListenerMiddleware();

  listener.startListening({
    actionCreator: loginSuccess,
    effect: async ({ payload }) => {
      const record = JSON.stringify({ isLogged: true, userInfo: payload.userInfo });
      await Promise.all([
        AsyncStorage.setItem(kUserInfo, record).catch((e) =>
          logWarn('Saving the sign-in failed', e),
        ),
        tokenStore
          .setToken(payload.access_token)
          .catch((e) => logWarn('Saving the token failed', e)),
      ]);
    },
  });

  listener.startListening({
    actionCreator: logout,
    effect: async () => {
      await Promise.all([
        AsyncStorage.removeItem(kUserInfo).catch((e) => logWarn('Removing the sign-in failed', e)),
        tokenStore.removeToken().catch((e) => logWarn('Removing the token failed', e)),
      ]);
    },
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
