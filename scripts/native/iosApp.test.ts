// The iOS job's check of the built app, run on a bundle laid out as Xcode lays it out, with the
// app's privacy manifest from app.config.ts and the widget's from targets/daily.
import plist from '@expo/plist';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig from '../../app.config';

import { iosAppProblems } from './iosApp';
import { root } from './kotlin';

const group = `group.${appConfig.ios?.bundleIdentifier}`;
let dir: string;
let app: string;
const entitlements = (name: string, groups: string[]) => {
  const file = join(dir, `${name}.entitlements`);
  writeFileSync(file, plist.build({ 'com.apple.security.application-groups': groups }));
  return file;
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'olvanta-ios-'));
  app = join(dir, 'olvanta.app');
  mkdirSync(join(app, 'PlugIns', 'daily.appex'), { recursive: true });
  writeFileSync(
    join(app, 'PrivacyInfo.xcprivacy'),
    plist.build(appConfig.ios?.privacyManifests as Record<string, unknown>),
  );
  copyFileSync(
    join(root, 'targets/daily/PrivacyInfo.xcprivacy'),
    join(app, 'PlugIns/daily.appex/PrivacyInfo.xcprivacy'),
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('passes a bundle with the widget, both privacy manifests and the App Group', () => {
  expect(iosAppProblems(app, entitlements('app', [group]), entitlements('daily', [group]))).toEqual(
    [],
  );
});

it.each<[string, () => void, RegExp]>([
  [
    'the widget not embedded',
    () => rmSync(join(app, 'PlugIns'), { recursive: true }),
    /daily\.appex is not embedded/,
  ],
  [
    "the widget's privacy manifest missing",
    () => rmSync(join(app, 'PlugIns/daily.appex/PrivacyInfo.xcprivacy')),
    /the widget holds no privacy manifest/,
  ],
  [
    "the app's privacy manifest without its tracking answer",
    () => writeFileSync(join(app, 'PrivacyInfo.xcprivacy'), plist.build({})),
    /privacy manifest of the app does not say whether it tracks/,
  ],
])('reports %s', (_case, breakIt, problem) => {
  breakIt();
  const problems = iosAppProblems(
    app,
    entitlements('app', [group]),
    entitlements('daily', [group]),
  );
  expect(problems).toContainEqual(expect.stringMatching(problem));
});

it('reports a widget whose entitlements name another group', () => {
  const problems = iosAppProblems(
    app,
    entitlements('app', [group]),
    entitlements('daily', ['group.com.example.other']),
  );
  expect(problems).toEqual([expect.stringMatching(/entitlements of the widget .* lack/)]);
});
