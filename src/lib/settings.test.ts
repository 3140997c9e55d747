import { readSettings, SettingsError } from './settings';

const good = {
  EXPO_PUBLIC_SERVICE_ROOT: 'https://service.test/v1/',
  EXPO_PUBLIC_SIGN_KEY: 'abcdEFGH12345678',
};

describe('settings', () => {
  it('reads the deployment values with their defaults', () => {
    const s = readSettings(good);
    expect(s).toMatchObject({
      serviceRoot: 'https://service.test/v1/',
      signKey: 'abcdEFGH12345678',
      officialAccount: 'Velunia',
      defaultCardPicture: 'https://service.test/v1/images/card-default.png',
      androidPackage: 'com.olvanta.app',
      wechatAppId: '',
      umengAppKey: '',
      umengChannel: 'official',
    });
  });

  // The config plugins read these the same way; the app must register what the build wrote.
  it.each([
    [
      'padded WeChat values',
      {
        EXPO_PUBLIC_WECHAT_APP_ID: ' wx1 ',
        EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: ' https://l.test/a/ ',
      },
      { wechatAppId: 'wx1', wechatUniversalLink: 'https://l.test/a/' },
    ],
    [
      'a blank Umeng key and channel',
      { EXPO_PUBLIC_UMENG_APP_KEY: '  ', EXPO_PUBLIC_UMENG_CHANNEL: ' ' },
      { umengAppKey: '', umengChannel: 'official' },
    ],
    [
      'padded Umeng values',
      { EXPO_PUBLIC_UMENG_APP_KEY: ' key-1 ', EXPO_PUBLIC_UMENG_CHANNEL: ' huawei ' },
      { umengAppKey: 'key-1', umengChannel: 'huawei' },
    ],
  ])('reads %s as the native config does', (_case, env, expected) => {
    expect(readSettings({ ...good, ...env })).toMatchObject(expected);
  });

  it.each([
    'http://l.test/a/',
    'https:///a/',
    'links.test',
    'https://l.test/app',
    'https://l.test',
  ])('refuses the universal link %p beside an AppID', (link) => {
    const env = {
      ...good,
      EXPO_PUBLIC_WECHAT_APP_ID: 'wx1',
      EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: link,
    };
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(/EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK/);
  });

  it('reads the values the build inlined', () => {
    expect(readSettings().serviceRoot).toBe('https://service.test/v1/');
  });

  it.each([
    ['EXPO_PUBLIC_SERVICE_ROOT', undefined, /EXPO_PUBLIC_SERVICE_ROOT/],
    [
      'EXPO_PUBLIC_SERVICE_ROOT',
      'http://service.test/v1/',
      /EXPO_PUBLIC_SERVICE_ROOT must be an https/,
    ],
    ['EXPO_PUBLIC_SERVICE_ROOT', 'https://service.test/v1', /ending with/],
    ['EXPO_PUBLIC_SIGN_KEY', undefined, /EXPO_PUBLIC_SIGN_KEY/],
    ['EXPO_PUBLIC_SIGN_KEY', 'short', /EXPO_PUBLIC_SIGN_KEY/],
    ['EXPO_PUBLIC_SIGN_KEY', 'abcdefgh-1234567', /EXPO_PUBLIC_SIGN_KEY/],
    ['EXPO_PUBLIC_DEFAULT_CARD_PICTURE', 'http://x/a.png', /EXPO_PUBLIC_DEFAULT_CARD_PICTURE/],
    ['EXPO_PUBLIC_WECHAT_APP_ID', '0123456789abcdef', /EXPO_PUBLIC_WECHAT_APP_ID/],
    ['EXPO_PUBLIC_WECHAT_APP_ID', 'wx12-34', /EXPO_PUBLIC_WECHAT_APP_ID/],
  ])('refuses %s = %s with a message naming it', (name, value, message) => {
    const env = { ...good, [name]: value };
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});
