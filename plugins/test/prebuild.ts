// Runs `expo prebuild` on a copy of the project in a temporary folder, so the generated
// native projects (android/, ios/) and what the plugins write beside them never touch the repo.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
// Generated or local folders that a prebuild neither reads nor needs.
const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.data', '.expo']);

export type Prebuilt = { dir: string; remove(): void };

/**
 * A copy of the project at `from` in a new temporary folder, without its native projects or
 * other generated folders, and with its node_modules linked.
 */
export function copyOfProject(prefix: string, from = root): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cpSync(from, dir, {
    recursive: true,
    filter: (source) => {
      const path = relative(from, source);
      return !skipped.has(path.split('/')[0]) && !path.startsWith('e2e/artifacts');
    },
  });
  symlinkSync(join(from, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** A prebuilt copy of the project with these EXPO_PUBLIC_* settings (and none from the shell). */
export function prebuild(settings: Record<string, string> = {}): Prebuilt {
  const dir = copyOfProject('olvanta-prebuild-');
  try {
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
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
