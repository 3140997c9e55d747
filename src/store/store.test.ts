import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import {
  configFetchSuccess,
  fontChange,
  initUser,
  keptElsewhere,
  loginSuccess,
  logout,
} from './actions';
import { defaultCards, initialConfig } from './configSlice';
import { kAccessToken } from '../native/types';
import { kFont, kUserInfo } from './keys';
import { createAppStore } from './store';
import { initialUser } from './userSlice';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('user slice and its device writes', () => {
  it('LOGIN_SUCCESS signs in, saves the record without the token, and the token protected', async () => {
    const store = createAppStore();
    store.dispatch(loginSuccess({ userInfo: { mobile: '138' }, access_token: 'secret' }));
    expect(store.getState().user).toEqual({
      isLogged: true,
      userInfo: { mobile: '138' },
      access_token: 'secret',
    });
    await settle();
    const saved = await AsyncStorage.getItem(kUserInfo);
    expect(JSON.parse(saved!)).toEqual({ isLogged: true, userInfo: { mobile: '138' } });
    expect(saved).not.toContain('secret');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(kAccessToken, 'secret', {
      keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    });
  });

  it('LOGOUT resets the slice and removes both saved entries', async () => {
    const store = createAppStore();
    store.dispatch(loginSuccess({ userInfo: { mobile: '138' }, access_token: 'secret' }));
    await settle();
    store.dispatch(logout());
    expect(store.getState().user).toEqual(initialUser);
    await settle();
    expect(await AsyncStorage.getItem(kUserInfo)).toBeNull();
    expect(await SecureStore.getItemAsync(kAccessToken)).toBeNull();
  });

  it('LOGOUT while signed out leaves the initial values', () => {
    const store = createAppStore();
    store.dispatch(logout());
    expect(store.getState().user).toEqual(initialUser);
  });

  it('INIT_USER takes the record as it is and saves nothing', async () => {
    const store = createAppStore();
    const record = { isLogged: true, userInfo: { wxappId: 'wx' }, access_token: 't' };
    store.dispatch(initUser(record));
    expect(store.getState().user).toEqual(record);
    await settle();
    expect(await AsyncStorage.getItem(kUserInfo)).toBeNull();
  });

  it('a change another window has kept is followed in the state and written nowhere', async () => {
    const kept = JSON.stringify({ isLogged: true, userInfo: { mobile: '139' } });
    await AsyncStorage.setItem(kUserInfo, kept);
    await SecureStore.setItemAsync(kAccessToken, 'theirs');
    const store = createAppStore();
    store.dispatch(
      loginSuccess({ userInfo: { mobile: '139' }, access_token: 'theirs' }, keptElsewhere),
    );
    expect(store.getState().user.access_token).toBe('theirs');
    store.dispatch(logout(keptElsewhere));
    expect(store.getState().user).toEqual(initialUser);
    await settle();
    expect(await AsyncStorage.getItem(kUserInfo)).toBe(kept);
    expect(await SecureStore.getItemAsync(kAccessToken)).toBe('theirs');
    await AsyncStorage.removeItem(kUserInfo);
    await SecureStore.deleteItemAsync(kAccessToken);
  });

  it('a failed device write is logged; the state stays as the action set it', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = createAppStore();
    store.dispatch(loginSuccess({ userInfo: null, access_token: 't' }));
    await settle();
    expect(store.getState().user.isLogged).toBe(true);
  });
});

describe('sign-in writes the device refused', () => {
  // The app going to the background and coming back, as the platform reports it.
  let appStates: ((state: AppStateStatus) => void)[];
  const appGoes = async (state: AppStateStatus) => {
    appStates.forEach((l) => l(state));
    await settle();
  };
  beforeEach(async () => {
    appStates = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStates.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} };
    });
    await AsyncStorage.clear();
    await SecureStore.deleteItemAsync(kAccessToken);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the record on a full disk', () => jest.spyOn(AsyncStorage, 'setItem')],
    ['the token', () => jest.mocked(SecureStore.setItemAsync)],
  ])('a sign-in whose write of %s failed is kept at the next chance', async (_, failing) => {
    failing().mockRejectedValueOnce(new Error('disk full'));
    const store = createAppStore();
    store.dispatch(loginSuccess({ userInfo: { mobile: '138' }, access_token: 'secret' }));
    await settle();
    await appGoes('background');
    expect(JSON.parse((await AsyncStorage.getItem(kUserInfo))!)).toEqual({
      isLogged: true,
      userInfo: { mobile: '138' },
    });
    expect(await SecureStore.getItemAsync(kAccessToken)).toBe('secret');
    // Kept now: a later change of the app's state writes nothing more.
    const writes = jest.mocked(SecureStore.setItemAsync).mock.calls.length;
    await appGoes('active');
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls.length).toBe(writes);
  });

  it('a sign-out whose removal failed is removed at the next chance, not kept back', async () => {
    const store = createAppStore();
    store.dispatch(loginSuccess({ userInfo: { mobile: '138' }, access_token: 'secret' }));
    await settle();
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('io error'));
    store.dispatch(logout());
    await settle();
    expect(await AsyncStorage.getItem(kUserInfo)).not.toBeNull();
    await appGoes('background');
    expect(await AsyncStorage.getItem(kUserInfo)).toBeNull();
  });

  it('a newer sign-in replaces an older write still due', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = createAppStore();
    store.dispatch(loginSuccess({ userInfo: { mobile: '138' }, access_token: 'old' }));
    await settle();
    store.dispatch(logout());
    await settle();
    await appGoes('background');
    expect(await AsyncStorage.getItem(kUserInfo)).toBeNull();
    expect(await SecureStore.getItemAsync(kAccessToken)).toBeNull();
  });
});

describe('config slice', () => {
  const hot = JSON.stringify([
    { name: '红楼梦', type: 'book', id: 3 },
    { name: '爱情', type: 'tag' },
  ]);
  const cards = JSON.stringify([{ template: 'OneTextCard', content: 'x' }]);

  it.each([
    ['both texts', { searchListv2: hot, cards }, JSON.parse(hot), JSON.parse(cards)],
    ['no cards', { searchListv2: hot }, JSON.parse(hot), defaultCards],
    ['empty cards text', { searchListv2: '[]', cards: '' }, [], defaultCards],
    ['nothing', {}, [], defaultCards],
    [
      'entries and cards with fields of the wrong type',
      {
        searchListv2: JSON.stringify([
          { name: { t: 1 }, type: 'tag' },
          { name: 42, type: 'tag' },
          { name: null, type: 'tag' },
          { name: '爱情', type: 'tag' },
          { name: '书', type: 'book', id: {} },
          7,
        ]),
        cards: JSON.stringify([{ template: 5 }, { template: 'OneTextCard', content: 9 }, 'x']),
      },
      [{ name: '爱情', type: 'tag' }],
      [],
    ],
  ])('parses an answer with %s', (_, answer, expectedHot, expectedCards) => {
    const store = createAppStore();
    store.dispatch(configFetchSuccess(answer));
    expect(store.getState().config).toEqual({
      searchListv2: expectedHot,
      cards: expectedCards,
      font: {},
    });
  });

  it('gives the two default cards in order', () => {
    expect(defaultCards.map((c) => c.template)).toEqual(['TextCard', 'GradientTextCard']);
    expect(defaultCards[1].style?.gradient).toEqual(['#96CBE7', '#96CBE7']);
  });

  it.each([
    ['cards not JSON', { searchListv2: '[]', cards: '{oops' }],
    ['hot searches not JSON', { searchListv2: 'nope', cards }],
    ['cards an object', { searchListv2: '[]', cards: '{}' }],
    ['cards null', { searchListv2: '[]', cards: 'null' }],
    ['hot searches a number', { searchListv2: '5' }],
  ])('keeps every previous value when %s', (_, answer) => {
    const store = createAppStore();
    store.dispatch(configFetchSuccess({ searchListv2: hot, cards }));
    const before = store.getState().config;
    store.dispatch(configFetchSuccess(answer));
    expect(store.getState().config).toBe(before);
  });

  it('FONT_CHANGE sets the font, saves it, and a config answer leaves it', async () => {
    const store = createAppStore();
    store.dispatch(fontChange({ font: { fontFamily: 'serif', fontSize: 18 } }));
    store.dispatch(configFetchSuccess({}));
    expect(store.getState().config.font).toEqual({ fontFamily: 'serif', fontSize: 18 });
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(kFont))!)).toEqual({
      fontFamily: 'serif',
      fontSize: 18,
    });
  });

  it('starts empty', () => {
    expect(createAppStore().getState().config).toEqual(initialConfig);
  });
});
