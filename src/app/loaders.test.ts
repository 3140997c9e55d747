import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from '../native/secureStore';
import { fontChange } from '../store/actions';
import { kFont, kUserInfo } from '../store/keys';
import { createAppStore } from '../store/store';
import { initialUser } from '../store/userSlice';
import { answer, failure, installFakeService } from '../test/fakeService';
import { readSignInEarly } from '../store/keptSignIn';
import { loadConfig, restoreFont, restoreUser } from './loaders';

jest.mock('../native/secureStore', () => ({
  tokenStore: {
    getToken: jest.fn(),
    setToken: jest.fn(async () => {}),
    removeToken: jest.fn(async () => {}),
  },
}));
const getToken = tokenStore.getToken as jest.Mock;

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => getToken.mockReset().mockResolvedValue('tok'));

describe('restoring the user', () => {
  it('stays signed out and stores nothing when nothing is stored', async () => {
    const store = createAppStore();
    await restoreUser(store.dispatch);
    expect(store.getState().user).toEqual(initialUser);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['a WeChat identity with an empty mobile', { mobile: '', wxappId: 'wx1' }],
    ['a mobile', { mobile: '13800000000' }],
    ['an Apple identity', { appleId: 'apple.1' }],
  ])('signs in again for %s, joining the protected token', async (_, userInfo) => {
    await AsyncStorage.setItem(kUserInfo, JSON.stringify({ isLogged: true, userInfo }));
    const store = createAppStore();
    await restoreUser(store.dispatch);
    expect(store.getState().user).toEqual({ isLogged: true, userInfo, access_token: 'tok' });
  });

  it('takes the early read of the sign-in instead of reading the device again', async () => {
    const userInfo = { mobile: '13800000000' };
    await AsyncStorage.setItem(kUserInfo, JSON.stringify({ isLogged: true, userInfo }));
    await expect(readSignInEarly()).resolves.toMatchObject({ access_token: 'tok' });
    // the storage mock's getItem is a jest.fn already: count the calls from here on
    const read = AsyncStorage.getItem as jest.Mock;
    const before = read.mock.calls.length;
    const store = createAppStore();
    await restoreUser(store.dispatch);
    expect(store.getState().user).toEqual({ isLogged: true, userInfo, access_token: 'tok' });
    expect(read.mock.calls.length).toBe(before);
    expect(getToken).toHaveBeenCalledTimes(1);
    // taken once: a later restore reads the device
    await restoreUser(createAppStore().dispatch);
    expect(read.mock.calls.slice(before)).toEqual([[kUserInfo]]);
  });

  it('signs in with a userInfo of null', async () => {
    await AsyncStorage.setItem(kUserInfo, JSON.stringify({ isLogged: true, userInfo: null }));
    const store = createAppStore();
    await restoreUser(store.dispatch);
    expect(store.getState().user.isLogged).toBe(true);
  });

  it('prefers a token carried by the stored record', async () => {
    await AsyncStorage.setItem(
      kUserInfo,
      JSON.stringify({ isLogged: true, userInfo: { mobile: '1' }, access_token: 'inline' }),
    );
    const store = createAppStore();
    await restoreUser(store.dispatch);
    expect(store.getState().user.access_token).toBe('inline');
  });

  it.each([
    ['has no identity', { mobile: '' }],
    ['has a number for a phone number', { mobile: 13800000000 }],
    ['has an object for an identity', { mobile: '1', wxappId: { id: 'x' } }],
    ['is not a record', 'user'],
  ])('drops a record whose user %s', async (_, userInfo) => {
    await AsyncStorage.setItem(kUserInfo, JSON.stringify({ isLogged: true, userInfo }));
    const store = createAppStore();
    await restoreUser(store.dispatch);
    await settle();
    expect(store.getState().user).toEqual(initialUser);
    expect(await AsyncStorage.getItem(kUserInfo)).toBeNull();
    expect(tokenStore.removeToken).toHaveBeenCalled();
  });

  it('ignores text that is not JSON and leaves it where it is', async () => {
    await AsyncStorage.setItem(kUserInfo, '{not json');
    const store = createAppStore();
    await restoreUser(store.dispatch);
    expect(store.getState().user).toEqual(initialUser);
    expect(await AsyncStorage.getItem(kUserInfo)).toBe('{not json');
  });

  it.each([
    ['cannot be read back', () => getToken.mockRejectedValue(new Error('keychain'))],
    ['is missing', () => getToken.mockResolvedValue(null)],
  ])('starts signed out when the token %s', async (_, arrange) => {
    arrange();
    await AsyncStorage.setItem(
      kUserInfo,
      JSON.stringify({ isLogged: true, userInfo: { mobile: '1' } }),
    );
    const store = createAppStore();
    await restoreUser(store.dispatch);
    expect(store.getState().user).toEqual(initialUser);
  });
});

describe('configuration and font', () => {
  it('fills the config slice from the service', async () => {
    installFakeService().on('GET api/app/config', {
      searchListv2: '[{"name":"爱情","type":"tag"}]',
    });
    const store = createAppStore();
    await loadConfig(store.dispatch);
    expect(store.getState().config.searchListv2).toEqual([{ name: '爱情', type: 'tag' }]);
    expect(store.getState().config.cards).toHaveLength(2);
  });

  it('leaves the config slice when the request fails', async () => {
    installFakeService().on('GET api/app/config', () =>
      answer(failure(503, 'Service Unavailable')),
    );
    const store = createAppStore();
    const before = store.getState().config;
    await loadConfig(store.dispatch);
    expect(store.getState().config).toBe(before);
  });

  it('restores the font saved before a restart', async () => {
    const first = createAppStore();
    first.dispatch(fontChange({ font: { fontFamily: 'serif', fontSize: 20 } }));
    await settle();
    const second = createAppStore();
    await restoreFont(second.dispatch);
    expect(second.getState().config.font).toEqual({ fontFamily: 'serif', fontSize: 20 });
  });

  it.each([
    ['an array', [{ fontFamily: 'serif' }]],
    ['a family that is not text', { fontFamily: { name: 'serif' }, fontSize: 20 }],
    ['a size that is not a number', { fontFamily: 'serif', fontSize: '20' }],
    ['a size no card can be read at', { fontFamily: 'serif', fontSize: 400 }],
    ['a size below the smallest reading size', { fontSize: 9 }],
    ['a size above the largest reading size', { fontSize: 37 }],
    ['null', null],
  ])('ignores a kept font that is %s', async (_, kept) => {
    await AsyncStorage.setItem(kFont, JSON.stringify(kept));
    const store = createAppStore();
    await restoreFont(store.dispatch);
    expect(store.getState().config.font).toEqual({});
  });

  it.each([10, 36])('keeps the reading size %d at the edge of the range', async (fontSize) => {
    await AsyncStorage.setItem(kFont, JSON.stringify({ fontSize }));
    const store = createAppStore();
    await restoreFont(store.dispatch);
    expect(store.getState().config.font).toEqual({ fontSize });
  });

  it('ignores an unreadable font', async () => {
    await AsyncStorage.setItem(kFont, 'nope');
    const store = createAppStore();
    await restoreFont(store.dispatch);
    expect(store.getState().config.font).toEqual({});
  });
});
