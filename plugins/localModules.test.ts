// The native modules under modules/ are linked by Expo autolinking from their
// expo-module.config.json; a class named there but missing from the sources only fails on a
// device build, so the names are checked against the sources here.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

function resolveModules(platform: 'android' | 'apple') {
  const out = execFileSync(
    process.execPath,
    [
      require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking', {
        paths: [require.resolve('expo')],
      }),
      'resolve',
      '--platform',
      platform,
      '--json',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  return JSON.parse(out).modules as Record<string, unknown>[];
}

function sources(dir: string, ext: RegExp): string {
  return readdirSync(dir)
    .map((name) => join(dir, name))
    .map((path) =>
      statSync(path).isDirectory()
        ? sources(path, ext)
        : ext.test(path)
          ? readFileSync(path, 'utf8')
          : '',
    )
    .join('\n');
}

const kotlinDefines = (code: string, fqcn: string) => {
  const dot = fqcn.lastIndexOf('.');
  return (
    code.includes(`package ${fqcn.slice(0, dot)}\n`) &&
    new RegExp(`\\bclass ${fqcn.slice(dot + 1)}\\b`).test(code)
  );
};

describe.each([
  [
    'wechat',
    {
      modules: ['WeChatModule'],
      subscribers: ['WeChatAppDelegateSubscriber'],
      packages: [] as string[],
      android: true,
      ios: true,
    },
  ],
  [
    'umeng',
    {
      modules: ['UmengAnalyticsModule'],
      subscribers: [],
      packages: ['UmengAnalyticsPackage'],
      android: true,
      // Analytics runs on Android only; iOS builds must not carry the SDK.
      ios: false,
    },
  ],
  [
    'widgets',
    {
      modules: ['WidgetsModule'],
      subscribers: [],
      packages: [],
      // Android asks its widget library which widgets are placed.
      android: false,
      ios: true,
    },
  ],
])('modules/%s', (name, expected) => {
  it('is linked on Android only where it is meant to be, with classes that its sources define', () => {
    const found = resolveModules('android').find((m) => m.packageName === name) as
      | { projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[] }
      | undefined;
    if (!expected.android) {
      expect(found).toBeUndefined();
      expect(existsSync(join(root, 'modules', name, 'android'))).toBe(false);
      return;
    }
    expect(found).toBeDefined();
    const [project] = found!.projects;
    const code = sources(project.sourceDir, /\.kt$/);
    const classes = project.modules.map((m) => m.classifier);
    expect(classes.map((c) => c.split('.').pop())).toEqual(expected.modules);
    expect(project.packages.map((c) => c.split('.').pop())).toEqual(expected.packages);
    for (const fqcn of [...classes, ...project.packages])
      expect(kotlinDefines(code, fqcn)).toBe(true);
  }, 60_000);

  it('is linked on iOS only where it is meant to be, with a podspec and classes that its sources define', () => {
    const found = resolveModules('apple').find((m) => m.packageName === name) as
      | {
          pods: { podspecDir: string }[];
          modules: { class: string }[];
          appDelegateSubscribers: string[];
        }
      | undefined;
    if (!expected.ios) {
      expect(found).toBeUndefined();
      expect(existsSync(join(root, 'modules', name, 'ios'))).toBe(false);
      return;
    }
    expect(found).toBeDefined();
    expect(found!.modules.map((m) => m.class)).toEqual(expected.modules);
    expect(found!.appDelegateSubscribers).toEqual(expected.subscribers);
    const code = sources(found!.pods[0].podspecDir, /\.swift$/);
    for (const cls of [...expected.modules, ...expected.subscribers]) {
      expect(code).toMatch(new RegExp(`public final class ${cls}\\b`));
    }
  }, 60_000);
});

// Versions below these break on current Android releases (6.8.38 fixed the OpenSDK's
// sendPendingIntent error on Android 15); a version range would change under a build.
it.each([
  ['modules/wechat/android/build.gradle', 'com.tencent.mm.opensdk:wechat-sdk-android', '6.8.38'],
])('%s pins %s at %s or later', (file, artifact, floor) => {
  const gradle = readFileSync(join(root, file), 'utf8');
  const pinned = new RegExp(`'${artifact}:([^']+)'`).exec(gradle)?.[1] ?? '';
  expect(pinned).toMatch(/^\d+(\.\d+)*$/);
  const parts = (v: string) => v.split('.').map(Number);
  const [got, least] = [parts(pinned), parts(floor)];
  const cmp = got.map((n, i) => n - (least[i] ?? 0)).find((d) => d !== 0) ?? 0;
  expect(cmp).toBeGreaterThanOrEqual(0);
});

// A pod requirement without an operator is exact; "~>" would take a later release at the next
// `pod install`.
it('pins the iOS WeChat OpenSDK at exactly 2.0.4', () => {
  const podspec = readFileSync(join(root, 'modules/wechat/ios/OlvantaWeChat.podspec'), 'utf8');
  const requirements = [
    ...podspec.matchAll(/s\.dependency\s+'WechatOpenSDK-XCFramework'((?:\s*,\s*'[^']*')*)/g),
  ].map(([, rest]) => [...rest.matchAll(/'([^']*)'/g)].map(([, r]) => r));
  expect(requirements).toEqual([['2.0.4']]);
});
