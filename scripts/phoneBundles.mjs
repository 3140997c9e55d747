// Builds the Android and iOS JavaScript bundles offline, as a device build does, so that a broken
// import in a phone-only file (no .web twin, so the browser build never reads it) fails here and
// not on a phone. Then runs the Android bundle in a sandbox (bench/phoneSandbox.mjs) and checks
// the start: the early daily request is under way before the home screen's module runs, and
// what the first screen does not draw stays out of the start. Started as the widget's headless
// task, the same bundle draws the widget and does nothing of the reader's own start.
// Run: node scripts/phoneBundles.mjs
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchSettings, firstScreenText, homeModule, startFigures } from '../bench/phone.mjs';
import { exportPhoneBundles, packageOf, runInSandbox } from '../bench/phoneSandbox.mjs';
import { platformCodeFaults } from './platformCode.mjs';

const platforms = ['android', 'ios'];
const out = mkdtempSync(join(tmpdir(), 'olvanta-phone-bundles-'));
const started = Date.now();
// Code that only a later screen or the first sheet needs.
const deferred = [
  '@gorhom/bottom-sheet',
  'react-native-reanimated',
  // The daily reminder's library: the settings row, or a tap once the first batch is drawn.
  'expo-notifications',
  'react-native-worklets',
  // The home screen's batch is a few cards in a scroll view; lists elsewhere are virtualized.
  '@react-native/virtualized-lists',
  // React Navigation's colour sums, for views the first screen does not draw.
  'color',
  // The icons' shapes take no touches: Touchable loads with a shape that does (a patched svg).
  'node_modules/react-native/Libraries/Components/Touchable/Touchable.js',
  'src/screens/sentences/SearchScreen.tsx',
  'src/screens/sentences/TagsScreen.tsx',
  'src/screens/cards/CardListScreen.tsx',
  'src/screens/account/SettingScreen.tsx',
  'src/screens/sentences/SentenceScreen.tsx',
];
const startShareLimit = 30;

function checkStart(run) {
  const faults = [];
  const at = (test) => run.events.findIndex(test);
  const home = at((e) => e.kind === 'module' && e.what.endsWith(homeModule));
  const signInRead = at((e) => e.kind === 'native' && /Storage\.(multiGet|getItem)/.test(e.what));
  const daily = at((e) => e.kind === 'fetch' && e.what.includes('api/emotions/sentences'));
  if (!run.committed) faults.push('the first screen never committed');
  if (home < 0) faults.push("the home screen's module never ran");
  if (signInRead < 0 || signInRead > home)
    faults.push("the early daily request was not under way before the home screen's module ran");
  if (daily < 0) faults.push('the daily batch was never asked for');
  const early = new Map(); // deferred name → the first of its modules that ran at start
  for (const m of run.modules) {
    if (m.ran !== 'load' && m.ran !== 'render') continue;
    const name = deferred.find((d) => packageOf(m.path) === d || m.path === d);
    if (name && !early.has(name)) early.set(name, m.path);
  }
  for (const [name, path] of early) faults.push(`${name} runs before the first screen (${path})`);
  const share = startFigures(run).beforeFirstScreen.percent;
  if (share > startShareLimit)
    faults.push(
      `${share} % of the module code runs before the first screen (at most ${startShareLimit} %)`,
    );
  return { faults, share };
}

// What Android hands the widget's task when a widget is added.
const widgetTask = {
  key: 'RNWidgetBackgroundTask',
  data: {
    widgetName: 'DailySentence',
    widgetId: 7,
    width: 320,
    height: 180,
    widgetAction: 'WIDGET_ADDED',
  },
};

// A reader signed in on this phone: the task must leave the kept sign-in alone.
const signedIn = {
  kUserInfo: JSON.stringify({ isLogged: true, userInfo: { id: 1, nickname: '读者' } }),
  'olvanta.accessToken': 'kept-token',
  'olvanta.widgetSentence': JSON.stringify({
    sentence: '今天的第一句',
    until: Date.now() + 3600_000,
  }),
};

function checkWidgetTask(run) {
  const faults = run.problems.map((p) => `it threw: ${p.message}`);
  const has = (test) => run.events.some(test);
  if (!has((e) => e.kind === 'native' && e.what === 'drawWidget DailySentence 7'))
    faults.push('the widget was not drawn');
  if (!has((e) => e.kind === 'task' && e.what === 'finished'))
    faults.push('the task never finished');
  for (const e of run.events.filter((e) => e.kind === 'fetch'))
    faults.push(`a request was sent: ${e.what}`);
  for (const e of run.events.filter(
    (e) => e.kind === 'native' && /SecureStore|kUserInfo|accessToken/.test(e.what),
  ))
    faults.push(`the sign-in was read (${e.what})`);
  const ranModules = run.modules.filter((m) => m.ran);
  if (ranModules.some((m) => m.path.endsWith(homeModule)))
    faults.push("the home screen's module ran");
  const navigation = ranModules.find((m) => packageOf(m.path).startsWith('@react-navigation/'));
  if (navigation) faults.push(`the navigation ran (${navigation.path})`);
  return faults;
}

try {
  const hermes = exportPhoneBundles(join(out, 'hbc'), { platforms });
  for (const p of platforms) {
    const faults = platformCodeFaults(p, readFileSync(hermes[p].file));
    if (faults.length) throw new Error(faults.join('; '));
  }
  const plain = exportPhoneBundles(join(out, 'js'), {
    platforms: ['android'],
    bytecode: false,
    env: benchSettings,
  });
  const { faults, share } = checkStart(
    await runInSandbox({ ...plain.android, platform: 'android', firstScreenText }),
  );
  if (faults.length) throw new Error(`the Android start:\n  ${faults.join('\n  ')}`);
  const taskFaults = checkWidgetTask(
    await runInSandbox({
      ...plain.android,
      platform: 'android',
      headlessTask: widgetTask,
      stored: signedIn,
    }),
  );
  if (taskFaults.length)
    throw new Error(`the widget's task on Android:\n  ${taskFaults.join('\n  ')}`);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `phone bundles: ${platforms.join(' and ')} built in ${seconds} s; the Android start runs ${share} % of the module code before the first screen; the early daily request is under way before the home screen's module runs; the widget's task sends nothing, reads no sign-in and runs no screen`,
  );
} catch (e) {
  console.error(`phone bundles: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
