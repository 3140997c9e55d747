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

/** A module definition of a Metro bundle: `__d(factory, id, dependencies)`, one to a line. */
type Definition = { text: string; id: number; deps: number[] };

/** The definitions of a Metro bundle, what comes before the first and the start after the last. */
function readBundle(code: string): { head: string; defs: Definition[]; start: string } {
  const starts = [...code.matchAll(/^__d\(/gm)].map((m) => m.index);
  if (starts.length === 0) return { head: code, defs: [], start: '' };
  const last = code.slice(starts[starts.length - 1]);
  const run = last.search(/^__r\(/m);
  const end = starts[starts.length - 1] + (run < 0 ? last.length : run);
  const defs = starts.map((from, k) => {
    const text = code.slice(from, starts[k + 1] ?? end);
    // the id and the dependencies close the definition: `},12,[3,4]);` or, for a module
    // that loads other chunks, `},12,{"0":3,"paths":{…}});`
    const tail = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);\s*$/.exec(text);
    if (!tail) return { text, id: -1, deps: [] };
    const deps: unknown = JSON.parse(tail[2]);
    return {
      text,
      id: Number(tail[1]),
      deps: Array.isArray(deps)
        ? (deps as number[])
        : Object.entries(deps as Record<string, unknown>)
            .filter(([key]) => /^\d+$/.test(key))
            .map(([, id]) => Number(id)),
    };
  });
  return { head: code.slice(0, starts[0]), defs, start: code.slice(end) };
}

/** Cuts `defs` into at most `parts` runs of about the same size. */
function cutEvenly(defs: Definition[], parts: number): Definition[][] {
  const size = defs.reduce((sum, def) => sum + def.text.length, 0) / parts;
  const runs: Definition[][] = [[]];
  let done = 0;
  for (const def of defs) {
    if (done >= size * runs.length && runs.length < parts && runs[runs.length - 1].length > 0) {
      runs.push([]);
    }
    runs[runs.length - 1].push(def);
    done += def.text.length;
  }
  return runs;
}

/** The ids of module `id` and of all it requires, in `byId`. */
function closure(id: number, byId: Map<number, Definition>): Set<number> {
  const found = new Set<number>();
  const visit = (at: number) => {
    if (found.has(at)) return;
    const def = byId.get(at);
    if (!def) throw new Error(`Module ${id} of the bundle requires module ${at}, which it lacks`);
    found.add(at);
    def.deps.forEach(visit);
  };
  visit(id);
  return found;
}

/**
 * Cuts a Metro bundle into at most `parts` scripts of about the same size, each a run of whole
 * module definitions; whatever follows the last definition (the `__r(…)` calls that start the
 * app) stays in the last part. Run in order, the parts do what the bundle did: a definition
 * only registers its module.
 *
 * With `early`, the first module it matches is first taken out with all it requires, as a small
 * part of its own ahead of those, which runs it (`__r(id)`) as soon as it is compiled: the main
 * thread evaluates that module while the other parts still compile. The module must be one
 * whose evaluation touches nothing of the app's, and is the same whenever it runs.
 */
export function splitBundle(code: string, parts: number, early?: RegExp): string[] {
  const { head, defs, start } = readBundle(code);
  const first = early ? defs.find((def) => early.test(def.text)) : undefined;
  let runs: string[];
  if (first) {
    const byId = new Map(defs.map((def) => [def.id, def]));
    const taken = closure(first.id, byId);
    const rest = defs.filter((def) => !taken.has(def.id));
    runs = [
      head +
        defs
          .filter((def) => taken.has(def.id))
          .map((def) => def.text)
          .join('') +
        `__r(${first.id});\n`,
      ...cutEvenly(rest, parts).map((run) => run.map((def) => def.text).join('')),
    ];
  } else {
    runs = cutEvenly(defs, parts).map((run) => run.map((def) => def.text).join(''));
    runs[0] = head + runs[0];
  }
  runs[runs.length - 1] += start;
  runs.forEach((piece, k) => {
    try {
      new Script(piece);
    } catch (error) {
      // a line inside a string that looks like a definition: the cut fails the build
      throw new Error(`Part ${k + 1} of ${runs.length} of the bundle is no script: ${error}`);
    }
  });
  return runs;
}

/**
 * React DOM's client, by its licence line. It is the largest module the start evaluates, and
 * the first, and it needs only React and the scheduler.
 */
export const reactDomClient = /@license React\s+\*\s+react-dom-client\.production\.js/;

/**
 * About the size of a part. A phone's browser has a few threads to compile on; the take-over at
 * 4× CPU measured best with the 1.2 MB main chunk in three parts (two and five were slower),
 * before React DOM's part was taken out ahead of them.
 */
export const partSize = 400 * 1024;

const contentHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

/**
 * Cuts each start-up script of `outDir` of more than one and a half parts into parts of about
 * `partSize`, after React DOM's part if it holds React DOM, written beside it as
 * `<name>-1-<hash>.js`, `<name>-2-<hash>.js`…, and loads them in its place. Gives back the
 * scripts the page now loads, in order.
 */
export function splitStartScripts(outDir: string): string[] {
  const indexPath = join(outDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const loaded: string[] = [];
  const written = index.replace(startScriptTag, (tag, src: string) => {
    const path = fileOf(outDir, src);
    const code = readFileSync(path, 'utf8');
    const pieces = splitBundle(code, Math.round(code.length / partSize), reactDomClient);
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
