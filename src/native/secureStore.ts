import * as SecureStore from 'expo-secure-store';

import { kAccessToken, type SecureTokenStore } from './types';

// Readable only on this device after the first unlock, and never restored from a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const tokenStore = {
  getToken: () => SecureStore.getItemAsync(kAccessToken, options),
  setToken: (token: string) => SecureStore.setItemAsync(kAccessToken, token, options),
  removeToken: () => SecureStore.deleteItemAsync(kAccessToken, options),
} satisfies SecureTokenStore;
