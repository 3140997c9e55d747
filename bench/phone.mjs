// Phone start-up figures from the production bundles, as a device build makes them: bundle
// sizes (Hermes bytecode and plain JS), the largest packages, and how much of the module code
// runs before the first screen is drawn (bench/phoneSandbox.mjs). Writes the `phone` key of
// bench/report.json, keeping the web figures there.
// Run: npm run bench:phone            (Android and iOS, as configured)
//      npm run bench:phone -- --variants   (also Android with and without inline requires and
//                                           tree shaking, to compare)
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportPhoneBundles, packageOf, runInSandbox } from './phoneSandbox.mjs';

const platforms = ['android', 'ios'];
const kb = (bytes) => Math.round(bytes / 102.4) / 10;
const pct = (part, whole) => Math.round((part / whole) * 1000) / 10;

// Settings the bundle needs to start; nothing is sent anywhere.
export const benchSettings = {
  EXPO_PUBLIC_SERVICE_ROOT: 'https://content.invalid/v1/',
  EXPO_PUBLIC_SIGN_KEY: 'BenchSigningKey0',
};
/** The first screen, the home screen: its module, and a text only it draws (its top bar's button). */
export const homeModule = 'src/screens/sentences/HomeScreen.tsx';
export const firstScreenText = '换一批';
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Start-up figures of one sandboxed run. */
export function startFigures({ modules, events }) {
  const total = modules.reduce((sum, m) => sum + m.bytes, 0);
  const phase = (names) => {
    const ms = modules.filter((m) => names.includes(m.ran));
    const bytes = ms.reduce((sum, m) => sum + m.bytes, 0);
    return { modules: ms.length, KB: kb(bytes), percent: pct(bytes, total) };
  };
  const packages = new Map();
  for (const m of modules)
    packages.set(packageOf(m.path), (packages.get(packageOf(m.path)) ?? 0) + m.bytes);
  return {
    modules: modules.length,
    moduleKB: kb(total),
    beforeFirstScreen: phase(['load', 'render']),
    whileBundleRuns: phase(['load']),
    firstRender: phase(['render']),
    afterFirstScreen: phase(['after']),
    neverRan: phase([null]),
    largestPackages: [...packages]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([name, bytes]) => ({ name, KB: kb(bytes) })),
    firstFetch: events.find((e) => e.kind === 'fetch')?.what ?? null,
  };
}

/** Exports both kinds of bundle for `platforms` with `env` and measures them. */
export async function measure({ platforms: which = platforms, env = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'olvanta-bench-phone-'));
  try {
    const settingsEnv = { ...benchSettings, ...env };
    const hermes = exportPhoneBundles(join(dir, 'hbc'), {
      platforms: which,
      env: settingsEnv,
    });
    const plain = exportPhoneBundles(join(dir, 'js'), {
      platforms: which,
      bytecode: false,
      env: settingsEnv,
    });
    const out = {};
    for (const p of which) {
      const run = await runInSandbox({ ...plain[p], platform: p, firstScreenText });
      if (!run.committed) throw new Error(`${p}: the first screen never committed`);
      // The home screen's own request shows that the app, not an error screen, was drawn.
      if (!run.events.some((e) => e.kind === 'fetch' && e.what.includes('api/emotions/sentences')))
        throw new Error(`${p}: the daily batch was never asked for\n${run.logged.join('\n')}`);
      out[p] = {
        hermesKB: kb(statSync(hermes[p].file).size),
        jsKB: kb(statSync(plain[p].file).size),
        ...startFigures(run),
        // Errors of the stubbed native side (Worklets' runtime above all), for the reader to judge.
        sandboxErrors: [...new Set(run.problems.map((e) => `${e.phase}: ${e.message}`))],
      };
    }
    return out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function line(name, f) {
  const b = f.beforeFirstScreen;
  return `${name.padEnd(30)} Hermes ${f.hermesKB} KB, JS ${f.jsKB} KB; before the first screen ${b.percent} % (${b.KB} of ${f.moduleKB} KB, ${b.modules} of ${f.modules} modules)`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  console.log('bench:phone: exporting the phone bundles…');
  /** @type {{ measuredAt: string, variants?: Record<string, any> } & Record<string, any>} */
  const phone = { measuredAt: new Date().toISOString(), ...(await measure()) };
  if (process.argv.includes('--variants')) {
    const variants = {
      'inline requires': {},
      'inline requires + tree shaking': treeShaking,
      'no inline requires': { INLINE_REQUIRES: '0' },
      'no inline requires + tree shaking': { INLINE_REQUIRES: '0', ...treeShaking },
    };
    phone.variants = {};
    for (const [name, env] of Object.entries(variants)) {
      console.log(`bench:phone: ${name}…`);
      const { android } = await measure({ platforms: ['android'], env });
      phone.variants[name] = android;
    }
  }
  const file = resolve(import.meta.dirname, 'report.json');
  const report = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  writeFileSync(file, JSON.stringify({ ...report, phone }, null, 2) + '\n');

  for (const p of platforms) {
    const f = phone[p];
    console.log(line(p, f));
    console.log(
      `${''.padEnd(30)} while the bundle runs ${f.whileBundleRuns.percent} %, first render ${f.firstRender.percent} %, later ${f.afterFirstScreen.percent} %, never ${f.neverRan.percent} %`,
    );
    console.log(`${''.padEnd(30)} first request: ${f.firstFetch}`);
    console.log(
      `${''.padEnd(30)} largest packages: ${f.largestPackages.map((x) => `${x.name} ${x.KB}`).join(', ')}`,
    );
  }
  for (const [name, f] of Object.entries(phone.variants ?? {}))
    console.log(line(`android, ${name}`, f));
  console.log(
    `bench:phone: done in ${((Date.now() - started) / 1000).toFixed(0)} s, figures in ${file}`,
  );
}
