// Links into the app: a real prebuild, in a temporary copy of the project, must register the
// app's own scheme for its main activity and in Info.plist, and leave WeChat's answers to
// WeChat's own entry points.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const root = resolve(__dirname, '..');
const copied = ['app.config.ts', 'package.json', 'tsconfig.json', 'eas.json', 'plugins', 'assets'];
const appId = 'wx0123456789abcdef';

type Xml = { $?: Record<string, string> } & Record<string, Xml[] | undefined>;

/** Prebuilds a copy of the project with these settings; gives back the folder. */
function prebuild(settings: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'olvanta-prebuild-'));
  for (const name of [...copied, 'modules', 'targets']) {
    if (existsSync(join(root, name)))
      cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const env = {} as NodeJS.ProcessEnv;
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: dir,
      env: { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return dir;
}

const schemesOf = (filter: Xml) =>
  (filter.data ?? []).map((d) => d.$?.['android:scheme']).filter(Boolean);
const namesOf = (list: Xml[] | undefined) => (list ?? []).map((n) => n.$?.['android:name']);

describe.each([
  ['without WeChat', {}],
  ['with WeChat', { EXPO_PUBLIC_WECHAT_APP_ID: appId }],
])('a prebuild %s', (_name, settings) => {
  let dir: string;
  beforeAll(() => {
    dir = prebuild(settings);
  }, 180_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('opens links of the app’s scheme in the main activity, as one running task', async () => {
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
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
    const info = plist.parse(readFileSync(join(dir, 'ios/olvanta/Info.plist'), 'utf8')) as {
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
