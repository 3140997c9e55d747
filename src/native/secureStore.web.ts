import { kAccessToken, type SecureTokenStore } from './types';

// The browser has no protected storage; the web build is a preview (see README).
export const tokenStore = {
  getToken: async () => window.localStorage.getItem(kAccessToken),
  setToken: async (token: string) => window.localStorage.setItem(kAccessToken, token),
  removeToken: async () => window.localStorage.removeItem(kAccessToken),
} satisfies SecureTokenStore;
