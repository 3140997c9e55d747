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
    [{ EXPO_PUBLIC_UMENG_APP_KEY: 'umeng-key-1' }, 'official'],
    [{ EXPO_PUBLIC_UMENG_APP_KEY: 'umeng-key-1', EXPO_PUBLIC_UMENG_CHANNEL: 'huawei' }, 'huawei'],
  ])(
    'writes the app key and channel on Android only for %p',
    (settings, channel) => {
      const { ios, android } = introspect(settings);
      expect(metaData(android.manifest)).toMatchObject({
        UMENG_APPKEY: 'umeng-key-1',
        UMENG_CHANNEL: channel,
      });
      expect(Object.keys(ios.infoPlist).filter((k) => k.startsWith('UMENG'))).toEqual([]);
    },
    60_000,
  );

  it('writes nothing without an app key', () => {
    const { ios, android } = introspect({ EXPO_PUBLIC_UMENG_CHANNEL: 'huawei' });
    expect(Object.keys(metaData(android.manifest)).filter((k) => k.startsWith('UMENG'))).toEqual(
      [],
    );
    expect(Object.keys(ios.infoPlist).filter((k) => k.startsWith('UMENG'))).toEqual([]);
  }, 60_000);
});
