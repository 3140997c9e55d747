// What a prebuild would write into Info.plist and the Android manifest: the usage texts a user
// reads, the permissions a store review sees, the backup rules and the artwork.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { androidPermissions, introspect, type AndroidManifest } from './test/introspect';

import { writeRules } from './withBackupRules';

const root = resolve(__dirname, '..');
const chinese = /[\u4e00-\u9fff]/;

type Node = { $?: Record<string, string> } & Record<string, unknown>;

/** <uses-permission> entries that stay in the merged manifest (not marked for removal). */
function requested(m: AndroidManifest): Node[] {
  const list = (m.manifest['uses-permission'] as Node[] | undefined) ?? [];
  return list.filter((p) => p.$?.['tools:node'] !== 'remove');
}

/** Width, height and PNG colour type read from the IHDR chunk; whether a tRNS chunk is present. */
function png(path: string) {
  const bytes = readFileSync(resolve(root, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    colourType: bytes[25],
    transparencyChunk: bytes.includes(Buffer.from('tRNS', 'latin1')),
  };
}

const opaque = (path: string) => {
  const p = png(path);
  // Colour types 2 (RGB) and 0 (grey) carry no alpha channel.
  return [0, 2].includes(p.colourType) && !p.transparencyChunk;
};

describe('iOS usage texts', () => {
  const plist = () => introspect().ios.infoPlist;

  it.each(['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    '%s is in Chinese',
    (key) => {
      const text = plist()[key];
      expect(typeof text).toBe('string');
      expect(text).toMatch(chinese);
      expect(text).not.toMatch(/Allow|\$\(PRODUCT_NAME\)/);
    },
  );

  it('asks for nothing else: no camera, microphone or Face ID text', () => {
    const keys = Object.keys(plist()).filter((k) => k.endsWith('UsageDescription'));
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
      expect(keys).not.toContain(key);
    }
    expect(keys).not.toContain('NSFaceIDUsageDescription');
    // The development launcher's own text, which its build phase deletes from Release builds
    // as long as it is the launcher's default wording.
    const others = keys.filter((k) => !k.startsWith('NSPhotoLibrary'));
    expect(others).toEqual(['NSLocalNetworkUsageDescription']);
    expect(plist().NSLocalNetworkUsageDescription).toMatch(/^Expo Dev Launcher/);
  });
});

it('gives iOS system screens inside the app Chinese buttons', () => {
  expect(introspect().ios.infoPlist.CFBundleDevelopmentRegion).toBe('zh_CN');
});

describe('Android permissions', () => {
  const manifest = () => introspect().android.manifest;
  const unused = [
    'CAMERA',
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    // Optional in the WeChat and Umeng SDKs (their own manifests may declare them): the device
    // identity and the Wi-Fi state, neither of which the app needs.
    'READ_PHONE_STATE',
    'ACCESS_WIFI_STATE',
  ].map((p) => `android.permission.${p}`);

  it('requests none that the app does not use, and removes them from the libraries too', () => {
    const asked = requested(manifest()).map((p) => p.$?.['android:name']);
    for (const permission of unused) expect(asked).not.toContain(permission);
    // A library that declares one in its own manifest loses it at merge time.
    const removed = androidPermissions(manifest()).filter((name) => !asked.includes(name));
    expect(removed).toEqual(expect.arrayContaining(unused));
    expect(asked).toContain('android.permission.INTERNET');
  });

  it('keeps the old storage permissions for Android 12 and lower only', () => {
    const storage = requested(manifest()).filter((p) =>
      /_EXTERNAL_STORAGE$/.test(p.$?.['android:name'] ?? ''),
    );
    expect(storage).toHaveLength(2);
    for (const p of storage) expect(p.$?.['android:maxSdkVersion']).toBe('32');
  });
});

describe('Android backup', () => {
  it('points the application at the rules that leave out both stores of the user', () => {
    const app = (introspect().android.manifest.manifest.application ?? [])[0];
    expect(app?.$).toMatchObject({
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it('excludes the secure store and the key-value database from backup and device transfer', () => {
    const dir = mkdtempSync(join(tmpdir(), 'olvanta-backup-'));
    try {
      writeRules(dir);
      const xml = join(dir, 'app', 'src', 'main', 'res', 'xml');
      const sections = [
        readFileSync(join(xml, 'backup_rules.xml'), 'utf8').match(
          /<full-backup-content>([\s\S]*)<\/full-backup-content>/,
        )?.[1],
        ...['cloud-backup', 'device-transfer'].map(
          (tag) =>
            readFileSync(join(xml, 'data_extraction_rules.xml'), 'utf8').match(
              new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`),
            )?.[1],
        ),
      ];
      for (const section of sections) {
        expect(section).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
        expect(section).toContain('<exclude domain="sharedpref" path="olvanta.umeng"/>');
        expect(section).toContain('<exclude domain="database" path="RKStorage"/>');
        // An <include> would back up only what it names, and would make these rules moot.
        expect(section).not.toContain('<include');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('artwork', () => {
  const config = () =>
    introspect().config as {
      icon?: string;
      android?: { adaptiveIcon?: Record<string, string> };
      web?: { favicon?: string };
      plugins?: unknown[];
    };

  it('has an opaque 1024 × 1024 app icon', () => {
    const icon = config().icon ?? '';
    expect(png(icon)).toMatchObject({ width: 1024, height: 1024 });
    expect(opaque(icon)).toBe(true);
  });

  it('has the Android adaptive icon layers and the favicon', () => {
    const adaptive = config().android?.adaptiveIcon ?? {};
    for (const key of ['foregroundImage', 'backgroundImage', 'monochromeImage']) {
      expect(existsSync(resolve(root, adaptive[key] ?? 'missing'))).toBe(true);
      expect(png(adaptive[key])).toMatchObject({ width: 1024, height: 1024 });
    }
    expect(existsSync(resolve(root, config().web?.favicon ?? 'missing'))).toBe(true);
  });

  it('has a splash screen on both platforms', () => {
    const entry = (config().plugins ?? []).find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, { image: string; backgroundColor: string }] | undefined;
    expect(entry).toBeDefined();
    expect(png(entry![1].image)).toMatchObject({ width: 1024, height: 1024 });
    const { ios, config: full } = introspect();
    expect(ios.infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
    const android = (full._internal as { modResults: { android: Record<string, unknown> } })
      .modResults.android;
    expect(JSON.stringify(android.styles)).toContain('@drawable/splashscreen_logo');
    expect(JSON.stringify(android.colors)).toContain(entry![1].backgroundColor);
  });
});
