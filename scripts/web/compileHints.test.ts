import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Script } from 'node:vm';

import {
  eagerHint,
  markStartScripts,
  partSize,
  splitBundle,
  splitStartScripts,
} from './compileHints';

const js = '_expo/static/js/web';
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(dir, js), { recursive: true });
  const scripts = ['runtime-1.js', 'index-2.js'];
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head></head><body><div id="root"></div>${scripts
      .map((s) => `<script src="/${js}/${s}" defer></script>`)
      .join('')}</body></html>`,
  );
  for (const s of scripts) writeFileSync(join(dir, js, s), `__d(function(){/* ${s} */});\n`);
  writeFileSync(join(dir, js, 'SettingScreen-3.js'), '__d(function(){});\n');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const read = (name: string) => readFileSync(join(dir, js, name), 'utf8');

test('marks the scripts the page starts with, and only those, once', () => {
  markStartScripts(dir);
  markStartScripts(dir); // a second pass changes nothing
  for (const name of ['runtime-1.js', 'index-2.js']) {
    expect(read(name)).toBe(`${eagerHint}__d(function(){/* ${name} */});\n`);
  }
  // V8 reads the hint only as the script's first line
  expect(read('index-2.js').split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  // a lazy chunk is compiled as V8 likes: most of a screen's functions never run at its load
  expect(read('SettingScreen-3.js')).toBe('__d(function(){});\n');
});

// A bundle as Metro writes it: one module definition to a line, a licence comment, the start.
const bundle = (modules: number) =>
  Array.from({ length: modules }, (_, id) => {
    const body = `globalThis.ran.push(${id});`.padEnd(200, ' ');
    return `${id % 3 ? '' : '/** @license */\n'}__d(function(g,r){${body}},${id},[]);\n`;
  }).join('') + '__r(0);\n';

// Runs the parts in order, with a module system of two functions, and gives the modules run.
const run = (parts: string[]) => {
  const context = { ran: [] as number[], factories: new Map<number, () => void>() };
  const prelude =
    'var __d=(f,id)=>factories.set(id,f),__r=()=>[...factories.values()].forEach(f=>f());';
  const g = { ...context, globalThis: context };
  for (const part of [prelude, ...parts]) new Script(part).runInNewContext(g);
  return g.ran;
};

describe('the main chunk in parts', () => {
  test.each([1, 2, 3, 5])('%i parts: whole definitions, in order, the start last', (n) => {
    const code = bundle(60);
    const parts = splitBundle(code, n);
    expect(parts).toHaveLength(n);
    expect(parts.join('')).toBe(code);
    for (const part of parts.slice(1)) expect(part).toMatch(/^(\/\*\* @license \*\/\n)?__d\(/);
    expect(parts.slice(0, -1).join('')).not.toContain('__r(');
    // about the same size each
    for (const part of parts) expect(part.length).toBeLessThan((code.length / n) * 1.2);
    expect(run(parts)).toEqual(Array.from({ length: 60 }, (_, id) => id));
  });

  test('a cut that would fall inside a statement fails the build', () => {
    // a template string whose text has a line that starts like a definition
    const code = `__d(function(){var t=\`a\n${'x'.repeat(300)}\`},0,[]);\n__d(function(){var u=\`\n__d(\`},1,[]);\n`;
    expect(() => splitBundle(code, 3)).toThrow(/Part 2 of 3 of the bundle is no script/);
  });

  test("the page loads the parts in the chunk's place, named by their content, and marked", () => {
    const big = bundle(Math.ceil((partSize * 3) / 220));
    writeFileSync(join(dir, js, 'index-2.js'), big);
    const loaded = splitStartScripts(dir);
    expect(loaded).toHaveLength(4);
    expect(loaded[0]).toBe(`/${js}/runtime-1.js`);
    loaded
      .slice(1)
      .forEach((src, k) =>
        expect(src).toMatch(new RegExp(`^/${js}/index-2-${k + 1}-[0-9a-f]{16}\\.js$`)),
      );
    const index = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(index).toContain(
      loaded
        .slice(1)
        .map((src) => `<script src="${src}" defer></script>`)
        .join(''),
    );
    expect(index).not.toContain('index-2.js');
    markStartScripts(dir);
    const parts = loaded.slice(1).map((src) => read(src.split('/').pop()!));
    for (const part of parts) expect(part.startsWith(eagerHint)).toBe(true);
    expect(parts.map((p) => p.slice(eagerHint.length)).join('')).toBe(big);
    // a small script stays whole
    expect(read('runtime-1.js')).toBe(`${eagerHint}__d(function(){/* runtime-1.js */});\n`);

    // another cut of the same chunk gets other names
    const again = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(again, js), { recursive: true });
    writeFileSync(join(again, 'index.html'), `<script src="/${js}/index-2.js" defer></script>`);
    writeFileSync(join(again, js, 'index-2.js'), big.replace('__d(', '__d(/* other */'));
    const other = splitStartScripts(again);
    rmSync(again, { recursive: true, force: true });
    expect(other[0]).not.toBe(loaded[1]);
  });
});
