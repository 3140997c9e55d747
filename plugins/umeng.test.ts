import { introspect, type AndroidManifest } from './test/introspect';

type Attrs = { $?: Record<string, string> };
function metaData(m: AndroidManifest): Record<string, string> {
  const app = (m.manifest.application ?? [])[0] as { 'meta-data'?: Attrs[] };
  return Object.fromEntries(
    (app['meta-data'] ?? []).map((e) => [e.$?.['android:name'], e.$?.['android:value']]),
  );
}

describe('Umeng native config', () => {
  it.each([
    ['umeng-key-1', undefined, 'official'],
    ['umeng-key-1', 'huawei', 'huawei'],
    // Values a manifest would read as numbers: they must reach the SDK as the same text.
    ['5f3c9a1b2d4e6f7a8b9c0d1e', '360', '360'],
    ['123456789012345678901234', '007', '007'],
  ])(
    'keeps the app key %p and the channel %p as text, on Android only',
    (appKey, channelSetting, channel) => {
      const { ios, android } = introspect({
        EXPO_PUBLIC_UMENG_APP_KEY: appKey,
        ...(channelSetting ? { EXPO_PUBLIC_UMENG_CHANNEL: channelSetting } : {}),
      });
      // The meta-data points to string resources, which Android never reads as numbers.
      expect(metaData(android.manifest)).toMatchObject({
        UMENG_APPKEY: '@string/umeng_appkey',
        UMENG_CHANNEL: '@string/umeng_channel',
      });
      expect(android.strings).toMatchObject({ umeng_appkey: appKey, umeng_channel: channel });
      expect(Object.keys(ios.infoPlist).filter((k) => k.startsWith('UMENG'))).toEqual([]);
    },
    60_000,
  );

  it('writes nothing without an app key', () => {
    const { ios, android } = introspect({ EXPO_PUBLIC_UMENG_CHANNEL: 'huawei' });
    expect(Object.keys(metaData(android.manifest)).filter((k) => k.startsWith('UMENG'))).toEqual(
      [],
    );
    expect(Object.keys(android.strings).filter((k) => k.startsWith('umeng'))).toEqual([]);
    expect(Object.keys(ios.infoPlist).filter((k) => k.startsWith('UMENG'))).toEqual([]);
  }, 60_000);
});
