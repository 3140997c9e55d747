import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { eagerHint, markStartScripts } from './compileHints';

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
