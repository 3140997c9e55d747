import { introspect, type AndroidManifest } from './test/introspect';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyAndroidManifest, applyInfoPlist } = require('./withWeChat');

type Attrs = { $?: Record<string, string> };
const appId = 'wx0123456789abcdef';
const wechat = {
  EXPO_PUBLIC_WECHAT_APP_ID: appId,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.olvanta.test/app/',
};

function application(m: AndroidManifest) {
  const app = (m.manifest.application ?? [])[0] as Record<string, Attrs[] | undefined>;
  return { activities: app.activity ?? [], aliases: app['activity-alias'] ?? [] };
}
const queriedPackages = (m: AndroidManifest) =>
  ((m.manifest.queries as { package?: Attrs[] }[] | undefined) ?? []).flatMap((q) =>
    (q.package ?? []).map((p) => p.$?.['android:name']),
  );
const urlSchemes = (plist: Record<string, unknown>) =>
  ((plist.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? []).flatMap(
    (t) => t.CFBundleURLSchemes ?? [],
  );

describe('WeChat native config', () => {
  it('with an AppID and a universal link holds every entry WeChat needs', () => {
    const { ios, android } = introspect(wechat);
    expect(queriedPackages(android.manifest)).toContain('com.tencent.mm');

    const { activities, aliases } = application(android.manifest);
    const entry = aliases.find(
      (a) => a.$?.['android:name'] === 'com.olvanta.app.wxapi.WXEntryActivity',
    );
    expect(entry?.$).toMatchObject({ 'android:exported': 'true' });
    // The alias must point at an activity the manifest declares, or Android refuses to install.
    const target = activities.find(
      (a) => a.$?.['android:name'] === entry?.$?.['android:targetActivity'],
    );
    expect(target?.$).toMatchObject({
      'android:name': 'com.olvanta.modules.wechat.WeChatEntryActivity',
      'android:exported': 'false',
      'android:taskAffinity': 'com.olvanta.app',
    });

    expect(ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
    );
    // WeChat comes back through the AppID as URL scheme; the app's own scheme stays.
    expect(urlSchemes(ios.infoPlist)).toEqual(expect.arrayContaining([appId, 'com.olvanta.app']));
    expect(ios.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:links.olvanta.test',
    ]);
  }, 60_000);

  it('without the settings writes none of it', () => {
    const { ios, android } = introspect();
    expect(queriedPackages(android.manifest)).not.toContain('com.tencent.mm');
    const { activities, aliases } = application(android.manifest);
    expect(JSON.stringify([activities, aliases])).not.toMatch(/wxapi|wechat/i);
    expect(ios.infoPlist.LSApplicationQueriesSchemes ?? []).not.toContain('weixin');
    expect(JSON.stringify(ios.infoPlist.CFBundleURLTypes)).not.toMatch(/wx|weixin/);
    expect(ios.entitlements['com.apple.developer.associated-domains']).toBeUndefined();
  }, 60_000);

  it.each([
    [{ EXPO_PUBLIC_WECHAT_APP_ID: '0123456789abcdef' }, /EXPO_PUBLIC_WECHAT_APP_ID/],
    [
      { ...wechat, EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'http://links.olvanta.test/' },
      /UNIVERSAL_LINK/,
    ],
    [
      { ...wechat, EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.olvanta.test/app' },
      /UNIVERSAL_LINK must end in "\/" \(for example https:\/\/links\.olvanta\.test\/app\/\)/,
    ],
  ])(
    'refuses malformed settings %p',
    (settings, message) => {
      expect(() => introspect(settings)).toThrow(message);
    },
    60_000,
  );
});

// A prebuild without --clean runs the plugin again over the files it wrote before.
test('a second run over its own output adds nothing twice, and a manifest without <queries> gets one', () => {
  const manifest = {
    manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' }, activity: [] }] },
  };
  const once = JSON.stringify(applyAndroidManifest(manifest, 'com.olvanta.app'));
  expect(queriedPackages(manifest as unknown as AndroidManifest)).toEqual(['com.tencent.mm']);
  expect(JSON.stringify(applyAndroidManifest(manifest, 'com.olvanta.app'))).toBe(once);

  const plist = { LSApplicationQueriesSchemes: ['weixin'], CFBundleURLTypes: [] };
  const first = JSON.stringify(applyInfoPlist(plist, { appId }));
  expect(JSON.stringify(applyInfoPlist(plist, { appId }))).toBe(first);
  expect(plist.LSApplicationQueriesSchemes).toEqual([
    'weixin',
    'weixinULAPI',
    'weixinURLParamsAPI',
  ]);
});
