import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { androidPermissions, introspect } from './introspect';

const root = resolve(__dirname, '../..');

test('introspection reads the iOS plist and the Android manifest', () => {
  const { ios, android } = introspect();
  expect(ios.infoPlist.CFBundleIdentifier).toBeDefined();
  expect(androidPermissions(android.manifest)).toContain('android.permission.INTERNET');
}, 60_000);

// What an earlier prebuild with WeChat settings leaves in android/ (git-ignored, so it stays).
const staleManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication">
    <activity-alias android:name="com.olvanta.app.wxapi.WXEntryActivity" android:exported="true"
      android:targetActivity="com.olvanta.modules.wechat.WeChatEntryActivity"/>
  </application>
</manifest>
`;

test('reads the config itself, whatever an earlier prebuild left in android/', () => {
  const project = mkdtempSync(join(tmpdir(), 'olvanta-prebuilt-'));
  try {
    for (const name of ['app.config.ts', 'package.json', 'plugins', 'assets', 'node_modules']) {
      symlinkSync(join(root, name), join(project, name));
    }
    const main = join(project, 'android', 'app', 'src', 'main');
    mkdirSync(main, { recursive: true });
    writeFileSync(join(main, 'AndroidManifest.xml'), staleManifest);
    const { android } = introspect({}, project);
    expect(JSON.stringify(android.manifest)).not.toMatch(/wxapi/);
    expect(androidPermissions(android.manifest)).toContain('android.permission.INTERNET');
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}, 60_000);
