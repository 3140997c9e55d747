/**
 * @jest-environment jsdom
 */
// The page's first script reads the sign-in from localStorage itself: it must find what the
// app's storage library keeps there on the web.
import { TextEncoder } from 'node:util';

import { tokenStore } from '../native/secureStore';
import { kUserInfo } from '../store/keys';

// jsdom has no TextEncoder, which the page's module makes as it loads.
Object.assign(globalThis, { TextEncoder });
const { pageEnv } = jest.requireActual<typeof import('./pageEnv')>('./pageEnv');

jest.mock('../native/secureStore', () => ({ tokenStore: { getToken: jest.fn() } }));
const getToken = tokenStore.getToken as jest.Mock;

// The library's own web storage, not the tests' stand-in for it.
const webStorage = jest.requireActual(
  '@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js',
).default as { setItem: (key: string, value: string) => Promise<void> };

beforeEach(() => {
  window.localStorage.clear();
  getToken.mockReset().mockResolvedValue('tok');
});

describe("the page's sign-in", () => {
  it.each([
    ['nothing kept', null, null],
    ['a sign-in with its token kept apart', { isLogged: true, userInfo: { mobile: '139' } }, 'tok'],
    [
      'a sign-in with its token in the record',
      { isLogged: true, access_token: 'own', userInfo: { mobile: '139' } },
      'own',
    ],
    ['a sign-in without a way in', { userInfo: { mobile: '' } }, null],
  ])('reads what the app kept: %s', async (_name, kept, token) => {
    if (kept) await webStorage.setItem(kUserInfo, JSON.stringify(kept));
    await expect(pageEnv().token()).resolves.toBe(token);
  });

  it('sends without a token when the storage cannot be read', async () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    await expect(pageEnv().token()).resolves.toBeNull();
  });
});
