// The hosted native build's workflow: valid for GitHub Actions (schema-checked by
// action-validator), and holding every job and check the native builds rely on, with the
// Android versions that the React Native of node_modules builds with.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';

import { root } from './kotlin';

const file = join(root, '.github', 'workflows', 'native.yml');

type Step = { name?: string; uses?: string; run?: string; with?: Record<string, unknown> };
type Job = {
  'runs-on': string;
  needs?: string | string[];
  env?: Record<string, string>;
  steps: Step[];
};
type Workflow = {
  on: Record<string, { paths?: string[] } | null>;
  env: Record<string, string>;
  jobs: Record<string, Job>;
};

const workflow = (): Workflow => parse(readFileSync(file, 'utf8'));
/** Everything a job does, as one text: the actions it uses, their inputs and its commands. */
const script = (job: Job) =>
  job.steps
    .map((s) => [s.uses ?? '', s.run ?? '', JSON.stringify(s.with ?? {})].join('\n'))
    .join('\n');

/** A version from React Native's version catalogue, the one the template's Gradle reads. */
function catalogue(name: string): string {
  const toml = readFileSync(
    join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const match = new RegExp(`^${name} = "([^"]+)"`, 'm').exec(toml);
  if (!match) throw new Error(`${name} is not in React Native's version catalogue`);
  return match[1];
}

it('passes the workflow schema check', () => {
  const cli = join(root, 'node_modules', '@action-validator', 'cli', 'cli.mjs');
  // Throws, with the validator's report, when the file does not validate.
  execFileSync(process.execPath, [cli, file], { encoding: 'utf8', stdio: 'pipe' });
});

it('has the Android, iOS and emulator jobs', () => {
  expect(Object.keys(workflow().jobs)).toEqual(
    expect.arrayContaining(['android', 'ios', 'e2e-android']),
  );
});

it('runs on changes to native-affecting files, and on demand', () => {
  const { on } = workflow();
  const watched = [
    'package.json',
    'package-lock.json',
    'app.config.ts',
    'plugins/**',
    'modules/**',
    'targets/**',
    'src/native/**',
  ];
  for (const event of ['push', 'pull_request']) {
    expect(on[event]?.paths).toEqual(expect.arrayContaining(watched));
  }
  expect(on).toHaveProperty('workflow_dispatch');
});

it("uses the README's Node and pinned major versions of every action", () => {
  const { env, jobs } = workflow();
  const engines = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  expect(engines).toBe(`>=${env.NODE_VERSION}`);
  for (const job of Object.values(jobs)) {
    for (const step of job.steps.filter((s) => s.uses)) {
      expect(step.uses).toMatch(/^[\w.-]+\/[\w./-]+@v\d+$/);
    }
  }
});

describe('the Android job', () => {
  const job = () => workflow().jobs.android;

  it("sets up JDK 17 and the SDK platform, build tools and NDK of React Native's catalogue", () => {
    const { env } = job();
    expect(env?.ANDROID_PLATFORM).toBe(`android-${catalogue('compileSdk')}`);
    expect(env?.ANDROID_BUILD_TOOLS).toBe(catalogue('buildTools'));
    expect(env?.ANDROID_NDK).toBe(catalogue('ndkVersion'));
    const text = script(job());
    expect(text).toMatch(/actions\/setup-java@v4[\s\S]*"java-version":"17"/);
    for (const pkg of [
      'platforms;${{ env.ANDROID_PLATFORM }}',
      'build-tools;${{ env.ANDROID_BUILD_TOOLS }}',
      'ndk;${{ env.ANDROID_NDK }}',
    ]) {
      expect(text).toContain(pkg);
    }
  });

  it.each([
    ['caches npm', /actions\/setup-node@v4[\s\S]*"cache":"npm"/],
    ['caches Gradle', /gradle\/actions\/setup-gradle@v4/],
    ['installs with npm ci', /npm ci/],
    ['prebuilds Android afresh', /expo prebuild --platform android --clean/],
    [
      'builds the debug APK for x86_64',
      /:app:assembleDebug[\s\S]*-PreactNativeArchitectures=x86_64/,
    ],
    ['checks the merged release manifest', /androidManifest\.ts "\$release" release/],
    ['checks the merged debug manifest', /androidManifest\.ts "\$debug" debug --trusts-service/],
    ['checks 16 KB zip alignment', /zipalign" -c -P 16/],
    ['checks 16 KB ELF segment alignment', /llvm-readelf[\s\S]*0x4000/],
  ])('%s', (_what, pattern) => {
    expect(script(job())).toMatch(pattern);
  });

  it('gives WeChat and Umeng dummy values and needs no secret', () => {
    const { env } = workflow();
    expect(env.EXPO_PUBLIC_WECHAT_APP_ID).toMatch(/^wx[A-Za-z0-9]+$/);
    // Quoted in the file: an all-digit key would reach the build as a number.
    expect(env.EXPO_PUBLIC_UMENG_APP_KEY).toMatch(/^[0-9a-f]{24}$/);
    expect(readFileSync(file, 'utf8')).not.toContain('secrets.');
  });
});

describe('the iOS job', () => {
  const job = () => workflow().jobs.ios;

  it('runs on macOS', () => {
    expect(job()['runs-on']).toMatch(/^macos-/);
  });

  it.each([
    ['installs with npm ci', /npm ci/],
    ['prebuilds iOS afresh', /expo prebuild --platform ios --clean/],
    [
      'caches the Pods on the lock file and the podspecs',
      /actions\/cache@v4[\s\S]*ios\/Pods[\s\S]*hashFiles\('package-lock\.json', 'modules\/\*\*\/\*\.podspec'/,
    ],
    ['runs pod install', /pod install/],
    [
      'builds the scheme for the simulator without signing',
      /xcodebuild -workspace ios\/olvanta\.xcworkspace -scheme olvanta[\s\S]*iphonesimulator[\s\S]*CODE_SIGNING_ALLOWED=NO/,
    ],
    [
      'checks the widget, the privacy manifests and the App Group',
      /iosApp\.ts [\s\S]*entitlements olvanta[\s\S]*entitlements daily/,
    ],
  ])('%s', (_what, pattern) => {
    expect(script(job())).toMatch(pattern);
  });
});

describe('the emulator job', () => {
  const job = () => workflow().jobs['e2e-android'];

  it('installs the Android build in an emulator on KVM and runs the Maestro flows', () => {
    expect(job().needs).toBe('android');
    const text = script(job());
    expect(text).toMatch(/\/dev\/kvm|kvm4all/);
    expect(text).toMatch(
      /reactivecircus\/android-emulator-runner@v2[\s\S]*adb install[\s\S]*maestro test [\s\S]*e2e\/maestro/,
    );
  });

  it('starts the local service with the fixed SMS code, reached at 10.0.2.2', () => {
    const { env } = job();
    expect(env?.SERVICE_SMS_FIXED_CODE).toMatch(/^\d{6}$/);
    expect(env?.EXPO_PUBLIC_SERVICE_ROOT).toBe('https://10.0.2.2:8443/v1/');
    expect(script(job())).toMatch(/npm run service/);
    expect(script(job())).toContain(`-e SMS_CODE=${env?.SERVICE_SMS_FIXED_CODE}`);
  });
});
