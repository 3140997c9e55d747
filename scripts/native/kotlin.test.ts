// The modules' Kotlin compiles against stand-ins of what it calls, and the stand-ins of Expo's
// API say what expo-modules-core in node_modules says. Skipped, with a note, without a JDK.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { compileModules, filesUnder, findJava, moduleSources, root, standIns } from './kotlin';

const java = findJava();
if (!java) {
  console.warn(
    'Kotlin check skipped: no JDK 17 or later found (set JAVA_HOME or put java on PATH)',
  );
}
const withJdk = java ? describe : describe.skip;

withJdk('the Kotlin of modules/*/android', () => {
  it('compiles', () => {
    const result = compileModules();
    if (!result.ok) throw new Error(`kotlinc failed:\n${result.output}`);
  }, 120_000);

  it('fails on a call that the real API does not have', () => {
    // Beside the modules, a file with two planted faults: a reject without its cause, and an
    // error-code constant that the WeChat SDK does not define.
    const dir = mkdtempSync(join(tmpdir(), 'kotlin-planted-'));
    try {
      const planted = join(dir, 'Planted.kt');
      writeFileSync(
        planted,
        [
          'package planted',
          'import com.tencent.mm.opensdk.modelbase.BaseResp',
          'import expo.modules.kotlin.Promise',
          'fun refuse(promise: Promise) = promise.reject("ERR_PLANTED", "no cause given")',
          'fun succeeded(resp: BaseResp) = resp.errCode == BaseResp.ErrCode.ERR_SUCCESS',
          '',
        ].join('\n'),
      );
      const result = compileModules([...moduleSources(), planted]);
      expect(result.ok).toBe(false);
      expect(result.output).toMatch(
        /Planted\.kt:4:\d+: error: [^]*No value passed for parameter 'cause'/,
      );
      expect(result.output).toMatch(/Planted\.kt:5:\d+: error: unresolved reference 'ERR_SUCCESS'/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('the JDK it looks for', () => {
  it('finds none where neither JAVA_HOME nor PATH has one', () => {
    expect(findJava({ PATH: join(tmpdir(), 'no-such-dir') })).toBeNull();
  });

  it.each([
    ['openjdk version "11.0.2" 2019-01-15', false],
    ['java version "1.8.0_392"', false],
    ['openjdk version "17.0.15" 2025-04-15', true],
    ['openjdk version "21" 2023-09-19', true],
  ])('takes a java that prints %s: %s', (banner, taken) => {
    const bin = mkdtempSync(join(tmpdir(), 'fake-java-'));
    try {
      const java = join(bin, 'java');
      writeFileSync(java, `#!/bin/sh\necho '${banner}' >&2\n`, { mode: 0o755 });
      expect(findJava({ PATH: bin })).toBe(taken ? java : null);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });
});

/** Whitespace collapsed, and none just inside brackets, so a wrapped signature reads as one line. */
const flat = (text: string) =>
  text
    .replace(/\s+/g, ' ')
    .replace(/([(<]) /g, '$1')
    .replace(/ ([)>])/g, '$1')
    .replace(/,\)/g, ')');

/** Each function declaration of a Kotlin or Java file, up to its body, on one line. */
function declarations(text: string): string[] {
  const lines = text.split('\n');
  const found: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    if (!/^\s*(inline |override |abstract |open )*fun |^\s*default /.test(lines[i])) continue;
    let decl = lines[i];
    const open = (s: string) => (s.match(/\(/g) ?? []).length - (s.match(/\)/g) ?? []).length;
    while (open(decl) > 0 && i + 1 < lines.length) decl += `\n${lines[++i]}`;
    found.push(flat(decl.replace(/\s*(\{|=(?!>)).*$/s, '')).trim());
  }
  return found;
}

describe('the stand-ins of the Expo API', () => {
  const expo = join(root, 'node_modules', 'expo-modules-core', 'android', 'src', 'main', 'java');
  const ours = filesUnder(join(standIns, 'expo'), ['.kt', '.java']);

  it.each(ours.map((file) => [relative(standIns, file), file]))(
    '%s declares its functions as expo-modules-core does',
    (_name, file) => {
      const pkg = relative(standIns, dirname(file));
      const real = flat(
        filesUnder(join(expo, pkg), ['.kt', '.java'])
          .filter((f) => dirname(f) === join(expo, pkg))
          .map((f) => readFileSync(f, 'utf8'))
          .join('\n'),
      );
      const missing = declarations(readFileSync(file, 'utf8')).filter((d) => !real.includes(d));
      expect(missing).toEqual([]);
    },
  );
});
