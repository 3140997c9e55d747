// How the native projects that a prebuild writes sign release builds: Android with the upload
// key given by Gradle properties (never the debug key), iOS with the team of the deployment.
import { IOSConfig } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prebuild, type Prebuilt } from './test/prebuild';
import { applyReleaseSigning } from './withReleaseSigning';

let built: Prebuilt;
beforeAll(() => {
  built = prebuild({ APPLE_TEAM_ID: 'AB12CD34EF' });
}, 120_000);
afterAll(() => built?.remove());

/** The block that opens with `head` and its matching close. */
function block(text: string, head: RegExp): string {
  const start = text.search(head);
  expect(start).toBeGreaterThanOrEqual(0);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error('unclosed block');
}

describe('Android release signing', () => {
  const gradle = () => readFileSync(join(built.dir, 'android/app/build.gradle'), 'utf8');

  it('signs release builds with the upload key of the Gradle properties, never the debug key', () => {
    const buildTypes = block(gradle(), /\n {4}buildTypes \{/);
    const release = block(buildTypes, /\n {8}release \{/);
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).toMatch(
      /if \(findProperty\('OLVANTA_UPLOAD_STORE_FILE'\)\) \{\s*signingConfig signingConfigs\.release\s*\}/,
    );
    const configs = block(gradle(), /\n {4}signingConfigs \{/);
    const key = block(configs, /\n {8}release \{/);
    for (const line of [
      "storeFile file(findProperty('OLVANTA_UPLOAD_STORE_FILE'))",
      "storePassword findProperty('OLVANTA_UPLOAD_STORE_PASSWORD')",
      "keyAlias findProperty('OLVANTA_UPLOAD_KEY_ALIAS')",
      "keyPassword findProperty('OLVANTA_UPLOAD_KEY_PASSWORD')",
    ]) {
      expect(key).toContain(line);
    }
    // The debug build keeps the debug key.
    expect(block(buildTypes, /\n {8}debug \{/)).toContain('signingConfig signingConfigs.debug');
  });

  it('writes the signing once, however often the plugin runs', () => {
    expect(applyReleaseSigning(gradle())).toBe(gradle());
  });

  it('refuses a build.gradle it does not recognise', () => {
    expect(() => applyReleaseSigning('android {}')).toThrow(/unexpected shape/);
  });
});

it('signs the app and its widget extension with the team of APPLE_TEAM_ID', () => {
  const project = IOSConfig.XcodeUtils.getPbxproj(built.dir);
  for (const name of ['olvanta', 'daily']) {
    const [, target] = IOSConfig.Target.findNativeTargetByName(project, name);
    const configs = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
      project,
      target.buildConfigurationList,
    );
    expect(configs.map(([, c]) => c.buildSettings.DEVELOPMENT_TEAM)).toEqual([
      'AB12CD34EF',
      'AB12CD34EF',
    ]);
  }
});
