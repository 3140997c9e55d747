import { androidPermissions, introspect } from './introspect';

test('introspection reads the iOS plist and the Android manifest', () => {
  const { ios, android } = introspect();
  expect(ios.infoPlist.CFBundleIdentifier).toBeDefined();
  expect(androidPermissions(android.manifest)).toContain('android.permission.INTERNET');
}, 60_000);
