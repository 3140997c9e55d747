// Builds the Android and iOS JavaScript bundles offline, as a device build does, so that a broken
// import in a phone-only file (no .web twin, so the browser build never reads it) fails here and
// not on a phone. Prints Metro's output only when the export fails.
// Run: node scripts/phoneBundles.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { platformCodeFaults } from './platformCode.mjs';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const platforms = ['android', 'ios'];
const out = mkdtempSync(join(tmpdir(), 'olvanta-phone-bundles-'));
const started = Date.now();

try {
  const args = [require.resolve('expo/bin/cli'), 'export', '--output-dir', out];
  for (const p of platforms) args.push('--platform', p);
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo export failed (${run.status ?? run.signal})`);
  }
  const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  for (const p of platforms) {
    const bundle = meta.fileMetadata?.[p]?.bundle;
    if (!bundle || !existsSync(join(out, bundle))) throw new Error(`no ${p} bundle was written`);
    const faults = platformCodeFaults(p, readFileSync(join(out, bundle)));
    if (faults.length) throw new Error(faults.join('; '));
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`phone bundles: ${platforms.join(' and ')} built in ${seconds} s`);
} catch (e) {
  console.error(`phone bundles: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
