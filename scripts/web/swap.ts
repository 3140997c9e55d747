import {
  copyFileSync,
  linkSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

// The build's own hashed files (the lazy screens' chunks among them). A page loaded before a
// swap still asks for its own, so the next build carries them on for one generation.
const hashed = '_expo/static';
// Hidden, so the service never serves it.
const ownList = '.own-files.json';

function filesUnder(dir: string, base = dir): string[] {
  const stat = lstatSync(dir, { throwIfNoEntry: false });
  if (!stat?.isDirectory()) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return lstatSync(path).isDirectory() ? filesUnder(path, base) : [relative(base, path)];
  });
}

function ownFiles(build: string): string[] {
  try {
    const list: unknown = JSON.parse(readFileSync(join(build, ownList), 'utf8'));
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    // A build made before these lists: all its hashed files are its own.
    return filesUnder(join(build, hashed), build);
  }
}

/** Brings the previous build's own hashed files into `build` where it has none of that name. */
function carryOver(previous: string, build: string): void {
  for (const file of ownFiles(previous)) {
    const to = join(build, file);
    if (lstatSync(to, { throwIfNoEntry: false })) continue;
    const from = join(previous, file);
    if (!lstatSync(from, { throwIfNoEntry: false })?.isFile()) continue;
    mkdirSync(dirname(to), { recursive: true });
    try {
      linkSync(from, to);
    } catch {
      copyFileSync(from, to);
    }
  }
}

/**
 * Lets `write` fill a new folder beside `outDir`, then points `outDir` (a link) at it in one
 * rename, so that a service serving `outDir` never sees a half-written build. The previous
 * build's hashed files stay servable from the new one; the older ones and the folders go.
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
  writeFileSync(join(build, ownList), JSON.stringify(filesUnder(join(build, hashed), build)));
  if (lstatSync(outDir, { throwIfNoEntry: false })) carryOver(outDir, build);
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
