// The web build: the Expo export, the privacy page (kept once, in assets/, for the phones and
// the web), the start-up scripts marked for eager compilation, the pre-rendered home screen
// written into its index.html, then compressed copies of its files for the service to send.
// `tsx scripts/web/build.ts [outDir]`; settings come from the environment and .env files, as
// for the export itself.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { copyInto } from '../../plugins/withPrivacyPage';

import { markStartScripts, splitStartScripts } from './compileHints';
import { compressDir } from './compress';
import { prerender } from './prerender';
import { swapBuild } from './swap';

const root = resolve(__dirname, '../..');

export async function buildWeb(outDir: string, env: NodeJS.ProcessEnv = process.env) {
  // Into a new folder, swapped in at the end: a running service never sees half a build.
  await swapBuild(outDir, (dir) => buildInto(dir, env));
}

async function buildInto(outDir: string, env: NodeJS.ProcessEnv) {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    // --clear: Metro's cache keeps inlined settings, so a build with other ones must not use it.
    { cwd: root, env: { ...env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'inherit' },
  );
  if (exported.status !== 0) throw new Error(`expo export failed (${exported.status})`);
  copyInto(root, outDir);
  splitStartScripts(outDir);
  markStartScripts(outDir);
  await prerender(outDir, env);
  compressDir(outDir);
}

if (require.main === module) {
  buildWeb(resolve(root, process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
