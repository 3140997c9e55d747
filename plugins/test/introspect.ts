// Reads the native config that a prebuild would write (Info.plist, entitlements, Android
// manifest, string resources) without an Android SDK or Xcode: `expo config --type introspect`
// runs every config plugin and returns the results as JSON.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { copyOfProject } from './prebuild';

const root = resolve(__dirname, '../..');
const cache = new Map<string, Introspected>();

// Introspection starts from the native projects when android/ or ios/ exist (after a prebuild),
// so it would read what an earlier prebuild wrote. It runs in a copy without them instead.
const projects = new Map<string, string>();

function configProject(from: string): string {
  let dir = projects.get(from);
  if (!dir) {
    const made = copyOfProject('olvanta-config-', from);
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
    projects.set(from, made);
    dir = made;
  }
  return dir;
}

export type Introspected = {
  ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
  android: { manifest: AndroidManifest; strings: Record<string, string> };
  config: Record<string, unknown>;
};

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;
export type AndroidManifest = { manifest: XmlNode & { application?: XmlNode[] } };

/**
 * The introspected config with these EXPO_PUBLIC_* settings (and no others from the shell), of
 * the project at `from` (this one unless said).
 */
export function introspect(settings: Record<string, string> = {}, from = root): Introspected {
  const key = JSON.stringify([settings, from]);
  const hit = cache.get(key);
  if (hit) return hit;
  const env = {} as NodeJS.ProcessEnv;
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    // .env files would leak a developer's own settings into the check.
    {
      cwd: configProject(from),
      env: { ...env, ...settings, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' },
      encoding: 'utf8',
      // A plugin's error comes back in the thrown error's message rather than on the console.
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const config = JSON.parse(out);
  const mods = config._internal?.modResults ?? {};
  const result: Introspected = {
    ios: { infoPlist: config.ios?.infoPlist ?? {}, entitlements: config.ios?.entitlements ?? {} },
    android: {
      manifest: mods.android?.manifest ?? { manifest: {} },
      strings: Object.fromEntries(
        (mods.android?.strings?.resources?.string ?? []).map(
          (s: { $: { name: string }; _?: string }) => [s.$.name, s._ ?? ''],
        ),
      ),
    },
    config,
  };
  cache.set(key, result);
  return result;
}

/** android:name of every <uses-permission>. */
export function androidPermissions(m: AndroidManifest): string[] {
  const list = (m.manifest['uses-permission'] as XmlNode[] | undefined) ?? [];
  return list.map((p) => p.$?.['android:name'] ?? '');
}
