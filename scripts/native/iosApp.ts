// What the simulator build of the iOS app must hold, checked by the workflow's iOS job:
//   npx tsx scripts/native/iosApp.ts <olvanta.app> <app .entitlements> <widget .entitlements>
// The entitlements are the files the targets are built with (CODE_SIGN_ENTITLEMENTS): a build
// without signing embeds none, so the files are what a signed build would carry.
import plist from '@expo/plist';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../app.config';

const WIDGET = 'daily.appex';
const GROUP_KEY = 'com.apple.security.application-groups';

function readPlist(file: string): Record<string, unknown> | null {
  try {
    return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Every problem found, as a sentence; an empty list when the bundle holds what it must. */
export function iosAppProblems(
  app: string,
  appEntitlements: string,
  widgetEntitlements: string,
): string[] {
  const problems: string[] = [];
  const widget = join(app, 'PlugIns', WIDGET);
  if (!existsSync(widget)) problems.push(`${WIDGET} is not embedded in PlugIns/`);
  for (const [what, dir] of [
    ['the app', app],
    ['the widget', widget],
  ]) {
    const manifest = readPlist(join(dir, 'PrivacyInfo.xcprivacy'));
    if (!manifest) problems.push(`${what} holds no privacy manifest`);
    else if (typeof manifest.NSPrivacyTracking !== 'boolean') {
      problems.push(`the privacy manifest of ${what} does not say whether it tracks`);
    }
  }
  const group = `group.${appConfig.ios?.bundleIdentifier}`;
  for (const [what, file] of [
    ['the app', appEntitlements],
    ['the widget', widgetEntitlements],
  ]) {
    const groups = readPlist(file)?.[GROUP_KEY];
    if (!Array.isArray(groups) || !groups.includes(group)) {
      problems.push(`the entitlements of ${what} (${file}) lack the App Group ${group}`);
    }
  }
  return problems;
}

if (require.main === module) {
  const [app, appEntitlements, widgetEntitlements] = process.argv.slice(2);
  if (!widgetEntitlements) {
    console.error('usage: iosApp.ts <olvanta.app> <app .entitlements> <widget .entitlements>');
    process.exit(2);
  }
  const problems = iosAppProblems(app, appEntitlements, widgetEntitlements);
  for (const p of problems) console.error(`${app}: ${p}`);
  if (problems.length) process.exit(1);
  console.log(`${app}: widget embedded, privacy manifests and App Group in both`);
}
