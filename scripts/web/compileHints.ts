// V8 compiles a function lazily, on its first call, on the main thread. The app's start-up
// scripts run nearly all of their functions while the app takes the page over, so they are
// marked for eager compilation: V8 then compiles them whole while it streams the script in,
// off the main thread, instead of function by function during the take-over.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** V8's compile hint: it must be the script's very first line. */
export const eagerHint = '//# allFunctionsCalledOnLoad\n';

/** The scripts `index.html` loads at start, as the export wrote them. */
export function startScripts(index: string): string[] {
  return [...index.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
}

/** Marks each start-up script of `outDir` for eager compilation. Gives back the files marked. */
export function markStartScripts(outDir: string): string[] {
  const scripts = startScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  return scripts.map((src) => {
    const path = join(outDir, src.replace(/^\//, ''));
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(eagerHint)) writeFileSync(path, eagerHint + code);
    return path;
  });
}

if (require.main === module) console.log(markStartScripts(process.argv[2]).join('\n'));
