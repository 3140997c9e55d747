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
  ])('refuses %s = %s with a message naming it', (name, value, message) => {
    const env = { ...good, [name]: value };
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});
