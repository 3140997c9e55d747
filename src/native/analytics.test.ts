/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per case needs require */
import { logWarn } from '../lib/log';
import { installUmengModule, removeNativeModules } from '../test/fakeNative';
import { getVariant } from './variant';

jest.mock('../lib/log', () => ({ logWarn: jest.fn() }));
jest.mock('./variant', () => ({ getVariant: jest.fn(() => 'android') }));

beforeEach(() => jest.mocked(logWarn).mockClear());
afterEach(() => removeNativeModules());

/** A fresh adapter (and settings) read with this app key. */
function freshAnalytics(appKey: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_UMENG_APP_KEY;
  if (appKey === undefined) delete process.env.EXPO_PUBLIC_UMENG_APP_KEY;
  else process.env.EXPO_PUBLIC_UMENG_APP_KEY = appKey;
  let mod!: typeof import('./analytics');
  jest.isolateModules(() => {
    mod = require('./analytics');
    require('../lib/settings').getSettings();
  });
  process.env.EXPO_PUBLIC_UMENG_APP_KEY = saved;
  return mod.analytics;
}

describe('analytics adapter', () => {
  it('without an app key touches nothing native and says so once', () => {
    const umeng = installUmengModule();
    const analytics = freshAnalytics(undefined);
    analytics.startAnalytics();
    analytics.startAnalytics();
    expect(umeng.init).not.toHaveBeenCalled();
    expect(logWarn).toHaveBeenCalledTimes(1);
    expect(logWarn).toHaveBeenCalledWith(
      'Analytics not configured: EXPO_PUBLIC_UMENG_APP_KEY is not set',
      undefined,
    );
  });

  it('passes every start on to the SDK with the key and channel', () => {
    const umeng = installUmengModule();
    const analytics = freshAnalytics('key-1');
    analytics.startAnalytics();
    analytics.startAnalytics();
    expect(umeng.init.mock.calls).toEqual([
      ['key-1', 'official'],
      ['key-1', 'official'],
    ]);
  });

  it('on iOS does nothing at all, even with a module and a key', () => {
    const umeng = installUmengModule();
    const analytics = freshAnalytics('key-1');
    jest.mocked(getVariant).mockReturnValueOnce('ios');
    analytics.startAnalytics();
    expect(umeng.init).not.toHaveBeenCalled();
    expect(logWarn).not.toHaveBeenCalled();
  });

  it('in a build without the module does nothing and never throws', () => {
    const analytics = freshAnalytics('key-1');
    expect(() => analytics.startAnalytics()).not.toThrow();
  });
});
