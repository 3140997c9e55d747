// The daily reminder's native side, read from a real prebuild in a temporary copy of the
// project: local notifications with the app's icon on Android, and nothing of push on either
// phone (no push entitlement to sign for, no Firebase messaging entry points).
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { prebuild, type Prebuilt } from './test/prebuild';

type Xml = { $?: Record<string, string> } & Record<string, Xml[] | undefined>;
const nameOf = (n: Xml) => n.$?.['android:name'];

let built: Prebuilt;
let manifest: Xml;
let application: Xml;
beforeAll(async () => {
  built = prebuild();
  const read = (await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(built.dir, 'android/app/src/main/AndroidManifest.xml'),
  )) as unknown as { manifest: Xml };
  manifest = read.manifest;
  application = manifest.application?.[0] ?? {};
}, 180_000);
afterAll(() => built.remove());

const removed = (list: Xml[] | undefined) =>
  (list ?? []).filter((n) => n.$?.['tools:node'] === 'remove').map(nameOf);

describe('Android', () => {
  // What the library's own manifest declares, merged into the app's at build time.
  const library = readFileSync(
    resolve(__dirname, '../node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
    'utf8',
  );

  it('keeps the permissions local notifications need: posting them, and a restart after reboot', () => {
    // Posting needs the runtime permission on Android 13 and later; the boot receiver schedules
    // the daily alarm again after a restart.
    for (const permission of ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED']) {
      expect(library).toContain(`android.permission.${permission}`);
      expect(removed(manifest['uses-permission'])).not.toContain(
        `android.permission.${permission}`,
      );
    }
    expect(library).toContain('android.intent.action.BOOT_COMPLETED');
  });

  it('removes the push entry points of the library and of Firebase messaging, and exact alarms', () => {
    // The library's own messaging service is declared by its manifest; removing it is what
    // keeps push messages from reaching the app at all.
    expect(library).toContain('.service.ExpoFirebaseMessagingService');
    expect(removed(application.service)).toEqual(
      expect.arrayContaining([
        'expo.modules.notifications.service.ExpoFirebaseMessagingService',
        'com.google.firebase.messaging.FirebaseMessagingService',
      ]),
    );
    expect(removed(application.receiver)).toContain(
      'com.google.firebase.iid.FirebaseInstanceIdReceiver',
    );
    expect(removed(manifest['uses-permission'])).toEqual(
      expect.arrayContaining([
        'com.google.android.c2dm.permission.RECEIVE',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.USE_EXACT_ALARM',
      ]),
    );
    // Only removals: the app declares no component of push of its own.
    const own = [...(application.service ?? []), ...(application.receiver ?? [])].filter(
      (n) => /firebase|Messaging/i.test(nameOf(n) ?? '') && n.$?.['tools:node'] !== 'remove',
    );
    expect(own).toEqual([]);
  });

  it('draws the reminder on its channel with the monochrome icon and the brand colour', () => {
    const meta = Object.fromEntries(
      (application['meta-data'] ?? []).map((m) => [nameOf(m), m.$?.['android:resource']]),
    );
    expect(meta).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
    });
    const res = join(built.dir, 'android/app/src/main/res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(res, `drawable-${density}/notification_icon.png`))).toBe(true);
    }
    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toMatch(
      /<color name="notification_icon_color">#3d9cf0<\/color>/,
    );
  });
});

describe('iOS', () => {
  it('asks for no push entitlement and keeps the others', () => {
    const entitlements = plist.parse(
      readFileSync(join(built.dir, 'ios/olvanta/olvanta.entitlements'), 'utf8'),
    ) as Record<string, unknown>;
    expect(Object.keys(entitlements).sort()).toEqual([
      'com.apple.developer.applesignin',
      'com.apple.security.application-groups',
    ]);
  });

  it('has no background mode for remote notifications', () => {
    const info = plist.parse(readFileSync(join(built.dir, 'ios/olvanta/Info.plist'), 'utf8')) as {
      UIBackgroundModes?: string[];
    };
    expect(info.UIBackgroundModes ?? []).not.toContain('remote-notification');
  });
});
