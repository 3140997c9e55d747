import { lstatSync, mkdirSync, readdirSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

/**
 * Lets `write` fill a new folder beside `outDir`, then points `outDir` (a link) at it in one
 * rename, so that a service serving `outDir` never sees a half-written build. Older builds go.
 */
export async function swapBuild(
  outDir: string,
  write: (dir: string) => Promise<void> | void,
): Promise<string> {
  const builds = join(dirname(outDir), `.${basename(outDir)}-builds`);
  mkdirSync(builds, { recursive: true });
  let build = join(builds, String(Date.now()));
  for (let n = 1; lstatSync(build, { throwIfNoEntry: false }); n++)
    build = join(builds, `${Date.now()}-${n}`);
  await write(build);
  const link = `${build}.link`;
  symlinkSync(relative(dirname(outDir), build), link);
  // The folder of a build made before these links cannot be renamed over: it moves aside once.
  if (lstatSync(outDir, { throwIfNoEntry: false })?.isDirectory()) {
    renameSync(outDir, `${build}.old`);
  }
  renameSync(link, outDir);
  for (const name of readdirSync(builds)) {
    if (join(builds, name) !== build) rmSync(join(builds, name), { recursive: true, force: true });
  }
  return build;
}
