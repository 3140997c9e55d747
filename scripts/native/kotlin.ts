// Compiles the Kotlin of modules/*/android with kotlinc (the npm package kotlin-compiler) against
// small stand-ins of the Android, WeChat, Umeng and Expo interfaces that the modules call, in
// stand-ins/. The stand-ins only declare; nothing here runs. A JDK (or JRE) must be found, and the
// result of a set of sources is kept in node_modules/.cache, so an unchanged tree costs nothing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join, resolve } from 'node:path';

export const root = resolve(__dirname, '../..');
export const standIns = join(__dirname, 'stand-ins');
const kotlinc = join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
const cacheDir = join(root, 'node_modules', '.cache', 'kotlin-check');
const flags = ['-jvm-target', '17', '-no-reflect'];

/** Every file under `dir` whose name ends with one of `endings`, sorted. */
export function filesUnder(dir: string, endings: string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => endings.some((e) => name.endsWith(e)))
    .map((name) => join(dir, name))
    .sort();
}

/** The Kotlin sources of the app's own modules. */
export function moduleSources(modulesDir = join(root, 'modules')): string[] {
  return readdirSync(modulesDir)
    .sort()
    .flatMap((name) => filesUnder(join(modulesDir, name, 'android', 'src', 'main'), ['.kt']));
}

/**
 * The java that kotlinc would start: $JAVA_HOME/bin/java, else java on PATH; null if neither is
 * there or it is older than 17, the JDK the Android build uses.
 */
export function findJava(env: Record<string, string | undefined> = process.env): string | null {
  const candidates = [
    ...(env.JAVA_HOME ? [join(env.JAVA_HOME, 'bin', 'java')] : []),
    ...(env.PATH ?? '').split(delimiter).map((dir: string) => join(dir, 'java')),
  ];
  for (const java of candidates) {
    if (!existsSync(java)) continue;
    const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
    const version = /version "(?:1\.)?(\d+)/.exec(`${probe.stderr}${probe.stdout}`);
    if (probe.status === 0 && version && Number(version[1]) >= 17) return java;
  }
  return null;
}

export type Compiled = { ok: boolean; output: string; cached: boolean };

/**
 * Compiles `sources` (the modules' Kotlin unless given) with the stand-ins. Errors come back
 * in `output` with paths relative to the project; the answer for the same files is cached.
 */
export function compileModules(sources = moduleSources(), java = findJava()): Compiled {
  if (!java) throw new Error('no JDK 17 or later found: set JAVA_HOME or put java on PATH');
  const files = [...filesUnder(standIns, ['.kt', '.java']), ...sources];
  const version = JSON.parse(
    readFileSync(join(root, 'node_modules', 'kotlin-compiler', 'package.json'), 'utf8'),
  ).version;
  const hash = createHash('sha256').update(JSON.stringify([version, flags]));
  // Names and contents, not folders: a copy of the same files elsewhere asks the same question.
  for (const file of files) hash.update(basename(file)).update('\0').update(readFileSync(file));
  const key = join(cacheDir, `${hash.digest('hex')}.json`);
  if (existsSync(key)) return { ...JSON.parse(readFileSync(key, 'utf8')), cached: true };

  const out = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
  try {
    const run = spawnSync(kotlinc, [...flags, '-d', out, ...files], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, JAVA_HOME: resolve(java, '..', '..') },
      maxBuffer: 16 * 1024 * 1024,
    });
    const output = `${run.stdout}${run.stderr}`.split(`${root}/`).join('').trim();
    const result = {
      ok: run.status === 0 && !run.error,
      output: output || String(run.error ?? ''),
    };
    mkdirSync(cacheDir, { recursive: true });
    writeFileSync(key, JSON.stringify(result));
    return { ...result, cached: false };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
