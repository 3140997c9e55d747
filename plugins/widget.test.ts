// The home-screen widget in the native projects that a prebuild writes: the Android receiver
// and provider of the widget library's plugin, and the iOS WidgetKit extension from targets/daily
// with the App Group that it shares with the app.
import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { prebuild, type Prebuilt } from './test/prebuild';

const root = resolve(__dirname, '..');
const chinese = /^[\u4e00-\u9fff，。]+$/;

type BuildSettings = Record<string, string | undefined>;

/** The build settings of the native target `name` in the prebuilt `dir`, per configuration. */
function targetSettings(dir: string, name: string): BuildSettings[] {
  const project = IOSConfig.XcodeUtils.getPbxproj(dir);
  const [, target] = IOSConfig.Target.findNativeTargetByName(project, name);
  return IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
    project,
    target.buildConfigurationList,
  ).map(([, config]) => config.buildSettings as BuildSettings);
}

const unquote = (v: string | undefined) => v?.replace(/^"(.*)"$/, '$1');

describe.each([
  ['the default bundle identifier', {}, 'com.olvanta.app'],
  [
    'a bundle identifier of its own',
    {
      EXPO_PUBLIC_IOS_BUNDLE_ID: 'com.example.reader',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'com.example.reader',
    },
    'com.example.reader',
  ],
])('the widget in a prebuild with %s', (_case, settings, id) => {
  let built: Prebuilt;
  const read = (path: string) => readFileSync(join(built.dir, path), 'utf8');
  beforeAll(() => {
    built = prebuild(settings);
  }, 120_000);
  afterAll(() => built?.remove());

  it('declares the Android receiver with a Chinese label, and its provider', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const receiver = manifest.match(
      /<receiver android:name="\.widget\.DailySentence"[\s\S]*?<\/receiver>/,
    )?.[0];
    expect(receiver).toBeDefined();
    expect(receiver).toMatch(/android:exported="false"/);
    expect(receiver).toMatch(/android:label="每日文案"/);
    expect(receiver).toContain(
      '<action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>',
    );
    expect(receiver).toContain(
      '<meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_dailysentence"/>',
    );
    const java = read(
      `android/app/src/main/java/${id.replace(/\./g, '/')}/widget/DailySentence.java`,
    );
    expect(java).toContain('class DailySentence extends RNWidgetProvider');
  });

  it('describes the Android widget in Chinese, 4 × 2 cells and resizable', () => {
    const provider = read('android/app/src/main/res/xml/widgetprovider_dailysentence.xml');
    const attr = (name: string) => provider.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
    expect({
      minWidth: attr('minWidth'),
      minHeight: attr('minHeight'),
      targetCellWidth: attr('targetCellWidth'),
      targetCellHeight: attr('targetCellHeight'),
      resizeMode: attr('resizeMode'),
      updatePeriodMillis: attr('updatePeriodMillis'),
    }).toEqual({
      minWidth: '250dp',
      minHeight: '110dp',
      targetCellWidth: '4',
      targetCellHeight: '2',
      resizeMode: 'horizontal|vertical',
      updatePeriodMillis: '3600000',
    });
    expect(attr('description')).toBe('@string/widget_dailysentence_description');
    expect(attr('previewImage')).toBe('@drawable/dailysentence_preview');
    expect(
      readFileSync(join(built.dir, 'android/app/src/main/res/drawable/dailysentence_preview.png')),
    ).toEqual(readFileSync(join(root, 'assets/widget-preview.png')));
    const strings = read('android/app/src/main/res/values/strings.xml');
    const description = strings.match(
      /<string name="widget_dailysentence_description"[^>]*>([^<]*)</,
    )?.[1];
    expect(description).toMatch(chinese);
  });

  it('adds the iOS widget extension, embedded in the app, with its own identifier', () => {
    expect(read('ios/olvanta.xcodeproj/project.pbxproj')).toContain(
      'daily.appex in Embed Foundation Extensions',
    );
    const widget = targetSettings(built.dir, 'daily');
    expect(widget).toHaveLength(2);
    for (const s of widget) {
      expect(unquote(s.PRODUCT_BUNDLE_IDENTIFIER)).toBe(`${id}.daily`);
      expect(s.IPHONEOS_DEPLOYMENT_TARGET).toBe('16.4');
      expect(unquote(s.INFOPLIST_FILE)).toBe('../targets/daily/Info.plist');
      expect(unquote(s.INFOPLIST_KEY_CFBundleDisplayName)).toBe('每日文案');
      expect(s.ASSETCATALOG_COMPILER_WIDGET_BACKGROUND_COLOR_NAME).toBe('$widgetBackground');
    }
    // The widget runs wherever the app does: its floor and its devices (iPhone) are the app's.
    for (const s of targetSettings(built.dir, 'olvanta')) {
      expect(s.IPHONEOS_DEPLOYMENT_TARGET).toBe('16.4');
      expect(unquote(String(s.TARGETED_DEVICE_FAMILY))).toBe('1');
    }
    for (const s of widget) expect(unquote(String(s.TARGETED_DEVICE_FAMILY))).toBe('1');
  });

  it("shares one App Group, group. + the app's bundle identifier, between app and widget", () => {
    const [app] = targetSettings(built.dir, 'olvanta');
    const [widget] = targetSettings(built.dir, 'daily');
    for (const entitlements of [app.CODE_SIGN_ENTITLEMENTS, widget.CODE_SIGN_ENTITLEMENTS]) {
      const file = plist.parse(read(join('ios', unquote(entitlements)!)));
      expect(file['com.apple.security.application-groups']).toEqual([`group.${id}`]);
    }
    // The extension's Info.plist takes the group from its build settings.
    for (const s of targetSettings(built.dir, 'daily')) {
      expect(unquote(s.OLVANTA_APP_GROUP)).toBe(`group.${id}`);
    }
  });

  it('gives the app and the extension privacy manifests with their API reasons', () => {
    const manifest = (path: string) => plist.parse(read(path));
    const reasons = (m: Record<string, unknown>) =>
      Object.fromEntries(
        (m.NSPrivacyAccessedAPITypes as Record<string, unknown>[]).map((t) => [
          t.NSPrivacyAccessedAPIType,
          t.NSPrivacyAccessedAPITypeReasons,
        ]),
      );
    const app = manifest('ios/olvanta/PrivacyInfo.xcprivacy');
    expect(app.NSPrivacyTracking).toBe(false);
    expect(reasons(app)).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
    });
    const collected = app.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining(
        ['PhoneNumber', 'UserID', 'DeviceID'].map((t) => `NSPrivacyCollectedDataType${t}`),
      ),
    );
    for (const c of collected) expect(c.NSPrivacyCollectedDataTypeTracking).toBe(false);
    const pbxproj = read('ios/olvanta.xcodeproj/project.pbxproj');
    expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources/);

    // The extension's folder is synchronised with its target, so every file in it but the
    // Info.plist is built into the .appex.
    const widget = manifest('targets/daily/PrivacyInfo.xcprivacy');
    expect(widget.NSPrivacyTracking).toBe(false);
    expect(reasons(widget)).toEqual({ NSPrivacyAccessedAPICategoryUserDefaults: ['1C8F.1'] });
    const group = pbxproj.match(
      /\/\* daily \*\/ = \{\s*isa = PBXFileSystemSynchronizedRootGroup;[^}]*\}/,
    )?.[0];
    expect(group).toMatch(/path = daily;/);
    const exceptions = pbxproj.match(/membershipExceptions = \(([^)]*)\)/g) ?? [];
    expect(exceptions.join()).not.toContain('PrivacyInfo');
  });

  it('leaves the extension Info.plist of the repository as it is', () => {
    expect(read('targets/daily/Info.plist')).toBe(
      readFileSync(join(root, 'targets/daily/Info.plist'), 'utf8'),
    );
    expect(plist.parse(read('targets/daily/Info.plist'))).toEqual({
      OlvantaAppGroup: '$(OLVANTA_APP_GROUP)',
      NSExtension: { NSExtensionPointIdentifier: 'com.apple.widgetkit-extension' },
    });
  });
});
