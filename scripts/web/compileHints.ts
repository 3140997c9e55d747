// V8 compiles a function lazily, on its first call, on the main thread. The app's start-up
// scripts run nearly all of their functions while the app takes the page over, so they are
// marked for eager compilation: V8 then compiles them whole while it streams the script in,
// off the main thread, instead of function by function during the take-over.
// It compiles each streamed script on one background thread, so the main chunk, which is most
// of the start, is first cut into parts that compile side by side.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

/** V8's compile hint: it must be the script's very first line. */
export const eagerHint = '//# allFunctionsCalledOnLoad\n';

/** The tag of a script `index.html` loads at start, as the export writes it. */
export const startScriptTag = /<script src="([^"]+)" defer><\/script>/g;

/** The scripts `index.html` loads at start, in order. */
export function startScripts(index: string): string[] {
  return [...index.matchAll(startScriptTag)].map((m) => m[1]);
}

/** Where the script at address `src` of the page is in `outDir`. */
const fileOf = (outDir: string, src: string) => join(outDir, src.replace(/^\//, ''));

/** Marks each start-up script of `outDir` for eager compilation. Gives back the files marked. */
export function markStartScripts(outDir: string): string[] {
  const scripts = startScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  return scripts.map((src) => {
    const path = fileOf(outDir, src);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(eagerHint)) writeFileSync(path, eagerHint + code);
    return path;
  });
}

/**
 * Cuts a Metro bundle into at most `parts` scripts of about the same size, each a run of whole
 * module definitions (`__d(…)`, one to a line); whatever follows the last definition (the
 * `__r(…)` calls that start the app) stays in the last part. Run in order, the parts do what
 * the bundle did: a definition only registers its module.
 */
export function splitBundle(code: string, parts: number): string[] {
  const starts = [...code.matchAll(/^__d\(/gm)].map((m) => m.index);
  const size = code.length / parts;
  const cuts: number[] = [];
  for (const at of starts) {
    if (at > 0 && at >= size * (cuts.length + 1) && cuts.length < parts - 1) cuts.push(at);
  }
  const pieces = [0, ...cuts].map((from, k) => code.slice(from, cuts[k] ?? code.length));
  pieces.forEach((piece, k) => {
    try {
      new Script(piece);
    } catch (error) {
      // a line inside a string that looks like a definition: the cut fails the build
      throw new Error(`Part ${k + 1} of ${pieces.length} of the bundle is no script: ${error}`);
    }
  });
  return pieces;
}

/**
 * About the size of a part. A phone's browser has a few threads to compile on; the take-over at
 * 4× CPU measured best with the 1.2 MB main chunk in three parts (two and five were slower).
 */
export const partSize = 400 * 1024;

const contentHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

/**
 * Cuts each start-up script of `outDir` of more than one and a half parts into parts of about
 * `partSize`, written beside it as `<name>-1-<hash>.js`, `<name>-2-<hash>.js`…, and loads them in its place.
 * Gives back the scripts the page now loads, in order.
 */
export function splitStartScripts(outDir: string): string[] {
  const indexPath = join(outDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const loaded: string[] = [];
  const written = index.replace(startScriptTag, (tag, src: string) => {
    const path = fileOf(outDir, src);
    const code = readFileSync(path, 'utf8');
    const pieces = splitBundle(code, Math.round(code.length / partSize));
    if (pieces.length < 2) {
      loaded.push(src);
      return tag;
    }
    // Named by their own content, as Metro names its chunks: the service lets browsers keep
    // them for a year, and another cut of the same chunk must not meet an old part.
    const names = pieces.map((piece, k) =>
      src.replace(/\.js$/, `-${k + 1}-${contentHash(piece)}.js`),
    );
    pieces.forEach((piece, k) => writeFileSync(fileOf(outDir, names[k]), piece));
    rmSync(path); // nothing else loads it
    loaded.push(...names);
    return names.map((name) => `<script src="${name}" defer></script>`).join('');
  });
  writeFileSync(indexPath, written);
  return loaded;
}

if (require.main === module) console.log(markStartScripts(process.argv[2]).join('\n'));
