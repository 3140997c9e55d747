// Links into the app: a real prebuild, in a temporary copy of the project, must register the
// app's own scheme for its main activity and in Info.plist, and leave WeChat's answers to
// WeChat's own entry points.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prebuild, type Prebuilt } from './test/prebuild';

const appId = 'wx0123456789abcdef';

type Xml = { $?: Record<string, string> } & Record<string, Xml[] | undefined>;

const schemesOf = (filter: Xml) =>
  (filter.data ?? []).map((d) => d.$?.['android:scheme']).filter(Boolean);
const namesOf = (list: Xml[] | undefined) => (list ?? []).map((n) => n.$?.['android:name']);

describe.each([
  ['without WeChat', {}],
  ['with WeChat', { EXPO_PUBLIC_WECHAT_APP_ID: appId }],
])('a prebuild %s', (_name, settings) => {
  let built: Prebuilt;
  beforeAll(() => {
    built = prebuild(settings);
  }, 180_000);
  afterAll(() => built.remove());

  it('opens links of the app’s scheme in the main activity, as one running task', async () => {
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(built.dir, 'android/app/src/main/AndroidManifest.xml'),
    )) as unknown as { manifest: Xml };
    const activities = manifest.manifest.application?.[0].activity ?? [];
    const main = activities.find((a) => a.$?.['android:name'] === '.MainActivity');
    expect(main).toBeDefined();
    // A link while the app runs comes to the same activity instead of starting another.
    expect(main?.$?.['android:launchMode']).toBe('singleTask');
    const views = (main?.['intent-filter'] ?? []).filter((f) =>
      namesOf(f.action).includes('android.intent.action.VIEW'),
    );
    const own = views.find((f) => schemesOf(f).includes('olvanta'));
    expect(own).toBeDefined();
    expect(namesOf(own?.category)).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
    // WeChat answers through its own entry activity, never by a link to the main one.
    for (const filter of views) expect(schemesOf(filter)).not.toContain(appId);
  });

  it('registers the app’s scheme in Info.plist, the AppID in a URL type of its own', () => {
    const info = plist.parse(readFileSync(join(built.dir, 'ios/olvanta/Info.plist'), 'utf8')) as {
      CFBundleURLTypes?: { CFBundleURLSchemes?: string[] }[];
    };
    const types = info.CFBundleURLTypes ?? [];
    const own = types.find((t) => t.CFBundleURLSchemes?.includes('olvanta'));
    expect(own).toBeDefined();
    expect(own?.CFBundleURLSchemes).not.toContain(appId);
    const wechat = types.filter((t) => t.CFBundleURLSchemes?.includes(appId));
    expect(wechat).toHaveLength('EXPO_PUBLIC_WECHAT_APP_ID' in settings ? 1 : 0);
  });
});
