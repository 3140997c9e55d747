// Runs a production phone bundle (plain JS, with its source map) in a Node vm sandbox whose
// native side is a set of stubs, and records which module factories run, and when: while the
// bundle itself runs, during the first render (up to the first commit to the native UI), and
// afterwards. No phone is needed; the stubs answer everything with empty values.
import { spawnSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));

/** Exports the phone bundles with `expo export`; gives back each platform's files. */
export function exportPhoneBundles(outDir, { platforms, bytecode = true, env = {} }) {
  // --clear: Metro's cache keeps inlined settings from the last build.
  const args = [require.resolve('expo/bin/cli'), 'export', '--output-dir', outDir, '--clear'];
  for (const p of platforms) args.push('--platform', p);
  if (!bytecode) args.push('--no-bytecode', '--source-maps');
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo export failed (${run.status ?? run.signal})`);
  }
  const meta = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    platforms.map((p) => {
      const bundle = meta.fileMetadata?.[p]?.bundle;
      if (!bundle) throw new Error(`no ${p} bundle was written`);
      const file = join(outDir, bundle);
      return [p, { file, map: bytecode ? null : `${file}.map` }];
    }),
  );
}

/** The package a module path belongs to ("app" for the app's own code). */
export function packageOf(path) {
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Module id → source path, from the line each `__d(` call starts on. */
function modulePaths(code, mapText) {
  const { SourceMapConsumer } = require('source-map');
  const map = new SourceMapConsumer(JSON.parse(mapText));
  const firstSource = new Map();
  map.eachMapping((m) => {
    if (m.source && !firstSource.has(m.generatedLine)) firstSource.set(m.generatedLine, m.source);
  });
  const paths = new Map();
  code.split('\n').forEach((line, i) => {
    if (!line.startsWith('__d(')) return;
    const id = /,(\d+),\[[\d,]*\]\);?$/.exec(line)?.[1] ?? /,(\d+)\);?$/.exec(line)?.[1];
    const source = firstSource.get(i + 1);
    if (id !== undefined && source)
      paths.set(Number(id), source.replace(/^.*?(node_modules\/|src\/|index\.ts)/, '$1'));
  });
  return paths;
}

/**
 * A value that answers every question: any property is another stub, calling or constructing
 * one gives a stub, and it reads as 0 or '' where a primitive is wanted.
 */
function deepStub(overrides = {}) {
  const cache = new Map();
  const target = function () {};
  return new Proxy(target, {
    get(_, key) {
      if (key in overrides) return overrides[key];
      // What the app wrote onto a stub reads back as written.
      if (Object.hasOwn(target, key)) return Reflect.get(target, key);
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'toString' || key === 'toJSON') return () => '';
      if (key === 'valueOf') return () => 0;
      if (key === 'length') return 0;
      if (!cache.has(key)) cache.set(key, deepStub());
      return cache.get(key);
    },
    has: () => true,
    apply: () => deepStub(),
    construct: () => deepStub(),
    ownKeys: () => ['prototype'],
  });
}

/**
 * Runs the bundle and starts the app as the native side does. `firstScreenText` is a text the
 * first screen draws; the first commit that holds it ends the start.
 * `events` lists, in order, every module
 * factory run, every native call by name, every fetch and the first commit.
 * With `headlessTask` ({ key, data }) the bundle is started as Android starts it for a headless
 * task, without a screen: the app is in the background and no application is run. `stored`
 * holds what the device's storage has kept, by key.
 */
export async function runInSandbox({
  file,
  map,
  platform,
  firstScreenText,
  headlessTask = null,
  stored = {},
  settleMs = 3000,
}) {
  const code = readFileSync(file, 'utf8');
  const paths = modulePaths(code, readFileSync(map, 'utf8'));
  const sizes = new Map();
  const ran = new Map(); // id → phase
  const events = [];
  const problems = []; // thrown errors
  const logged = []; // console.error
  let phase = 'load';

  const mark = (kind, what) => events.push({ kind, what, phase });
  // Storage answers later, as the device's storage thread does, with what `stored` holds under
  // each key (AsyncStorage and the secure store alike), else nothing.
  const storageCalls = ['multiGet', 'getItem', 'getValueWithKeyAsync', 'getItemAsync'];
  const appState = headlessTask ? 'background' : 'active';
  // The runtime's own scheduling, which a device gives from native code.
  const special = {
    // Expo's fetch, the global one, hands each request to its native module; no answer comes.
    ExpoFetchModule: {
      NativeRequest: class {
        start(url) {
          mark('fetch', String(url));
          return new Promise(() => {});
        }
        cancel() {}
      },
    },
    // XMLHttpRequest goes to React Native's networking module.
    Networking: {
      sendRequest: (...args) => {
        const url = args.find((a) => typeof a === 'string' && /^https?:/.test(a)) ?? args[0]?.url;
        mark('fetch', String(url));
      },
    },
    AppState: { getCurrentAppState: (answer) => answer({ app_state: appState }) },
    HeadlessJsTaskSupport: {
      notifyTaskFinished: () => mark('task', 'finished'),
      notifyTaskRetry: () => Promise.resolve(false),
    },
    AndroidWidget: { drawWidgetById: (_, name, id) => mark('native', `drawWidget ${name} ${id}`) },
    ExpoCrypto: { getRandomValues: (bytes) => webcrypto.getRandomValues(bytes) },
    NativeMicrotasksCxx: { queueMicrotask: (f) => queueMicrotask(f) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (f) =>
        setTimeout(() => f({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (t) => clearTimeout(t),
    },
  };
  const nativeModule = (name) =>
    deepStub({
      ...special[name],
      getConstants: () => constants(name),
      // Errors that React Native hands to its native exception manager.
      ...Object.fromEntries(
        ['reportException', 'reportFatalException', 'reportSoftException'].map((call) => [
          call,
          (data) => {
            const message = String(data?.message ?? data);
            // console.error goes this way too; only thrown errors count as failures.
            if (message.startsWith('console.error:')) return;
            problems.push({ phase, message: message.split('\n')[0] });
          },
        ]),
      ),
      ...Object.fromEntries(
        storageCalls.map((call) => [
          call,
          (...args) => {
            const keys = typeof args[0] === 'string' ? [args[0]] : [...(args[0] ?? [])];
            mark('native', `${name}.${call} ${keys.join(',')}`);
            const callback = args.find((a) => typeof a === 'function');
            const found = keys.map((k) => [k, stored[k] ?? null]);
            if (callback) setTimeout(() => callback(null, found), 0);
            return new Promise((resolve) => setTimeout(() => resolve(found[0]?.[1] ?? null), 0));
          },
        ]),
      ),
    });
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  const constants = (name) => {
    if (name === 'AppState') return { initialAppState: appState };
    if (name === 'PlatformConstants')
      return {
        reactNativeVersion: { major: 0, minor: 86, patch: 3 },
        isTesting: false,
        osVersion: platform === 'ios' ? '18.0' : 34,
        Version: 34,
        systemName: platform === 'ios' ? 'iOS' : 'Android',
        interfaceIdiom: 'phone',
        forceTouchAvailable: false,
        isDisableAnimations: false,
        uiMode: 'normal',
        Model: 'sandbox',
        Brand: 'sandbox',
        Manufacturer: 'sandbox',
      };
    if (name === 'DeviceInfo')
      return {
        Dimensions: {
          window,
          screen: window,
          windowPhysicalPixels: window,
          screenPhysicalPixels: window,
        },
        isIPhoneX_deprecated: false,
      };
    if (name === 'I18nManager')
      return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' };
    if (name === 'StatusBarManager') return { HEIGHT: 44, DEFAULT_BACKGROUND_COLOR: 0 };
    if (name === 'RNCSafeAreaContext')
      return {
        initialWindowMetrics: {
          frame: { x: 0, y: 0, ...window },
          insets: { top: 44, left: 0, right: 0, bottom: 34 },
        },
      };
    return deepStub();
  };
  // A release build has neither the development client's modules nor expo-updates.
  const absent = /^(ExpoUpdates|EXDevLauncher|EXDevMenu|ExpoDevMenu|DevMenu|DevLoadingView)$/;
  const nativeModules = new Proxy(
    {},
    {
      get: (_, name) =>
        typeof name === 'string' && !absent.test(name) ? nativeModule(name) : undefined,
      has: (_, name) => typeof name === 'string' && !absent.test(name),
    },
  );

  const timers = new Set();
  const track = (t) => (timers.add(t), t);
  const callable = {};
  let committed = null;
  let sawFirstScreen = false;
  const fabric = deepStub({
    completeRoot: () => {
      // The first screen is drawn by the first commit that holds its text: a navigation
      // container that waits for its initial address commits nothing visible before that.
      if (!committed && (!firstScreenText || sawFirstScreen)) {
        committed = true;
        mark('commit', 'first');
        phase = 'after';
      }
    },
    createNode: (tag, viewName, rootTag, props) => {
      if (props?.text === firstScreenText) sawFirstScreen = true;
      return {};
    },
    cloneNodeWithNewProps: () => ({}),
    cloneNodeWithNewChildren: () => ({}),
    cloneNodeWithNewChildrenAndProps: () => ({}),
    cloneNode: () => ({}),
    createChildSet: () => [],
    appendChild: () => {},
    appendChildToSet: () => {},
    getPublicInstanceFromInstanceHandle: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => null,
  });

  const sandbox = {
    console: {
      log() {},
      info() {},
      debug() {},
      warn: (...args) =>
        logged.push(
          args
            .map((a) => String(a?.stack ?? a))
            .join(' ')
            .slice(0, 800),
        ),
      error: (...args) =>
        logged.push(
          args
            .map((a) => String(a?.stack ?? a))
            .join(' ')
            .slice(0, 800),
        ),
      trace() {},
      group() {},
      groupEnd() {},
    },
    setTimeout: (/** @type {Parameters<typeof setTimeout>} */ ...args) =>
      track(setTimeout(...args)),
    clearTimeout,
    setInterval: (/** @type {Parameters<typeof setInterval>} */ ...args) =>
      track(setInterval(...args)),
    clearInterval,
    setImmediate,
    clearImmediate,
    requestAnimationFrame: (f) => setTimeout(() => f(performance.now()), 16),
    cancelAnimationFrame: (t) => clearTimeout(t),
    queueMicrotask,
    structuredClone,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    performance,
    nativePerformanceNow: () => performance.now(),
    fetch: (input) => {
      mark('fetch', String(input?.url ?? input));
      return new Promise(() => {});
    },
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => (callable[name] = factory),
    nativeModuleProxy: nativeModules,
    __turboModuleProxy: (name) => nativeModules[name] ?? null,
    nativeFabricUIManager: fabric,
    // JSI objects that Worklets and Reanimated install from native code.
    __workletsModuleProxy: deepStub(),
    __reanimatedModuleProxy: deepStub(),
    expo: deepStub({ modules: nativeModules }),
    ErrorUtils: undefined,
  };
  // Metro's runtime defines `__d`; every module goes through our wrapper so that its factory's
  // size is known and its run is noted.
  let define;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    set(d) {
      define = d;
    },
    get() {
      return (factory, id, deps) => {
        sizes.set(id, String(factory).length);
        define(
          /** @this {unknown} */
          function (...args) {
            if (!ran.has(id)) ran.set(id, phase);
            mark('module', paths.get(id) ?? String(id));
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });

  // The bundle's global object is an ordinary one, as on a phone: on a contextified object every
  // `in` test ('URLSearchParams' in globalThis) would run the lazy global's getter and load its
  // polyfill, which Hermes does not.
  const context = vm.createContext(vm.constants.DONT_CONTEXTIFY);
  const global = vm.runInContext('globalThis', context);
  Object.defineProperties(global, Object.getOwnPropertyDescriptors(sandbox));
  global.global = global;
  global.window = global;
  global.self = global;
  const onError = (e) => problems.push({ phase, message: String(e?.message ?? e).split('\n')[0] });
  process.on('uncaughtException', onError);
  process.on('unhandledRejection', onError);
  try {
    vm.runInContext(code, context, { filename: file });
    phase = 'render';
    const registry = global.RN$AppRegistry;
    if (!registry) throw new Error(`no AppRegistry: ${problems.map((p) => p.message).join('\n')}`);
    if (headlessTask) {
      mark('start', `startHeadlessTask ${headlessTask.key}`);
      registry.startHeadlessTask(1, headlessTask.key, headlessTask.data);
    } else {
      mark('start', 'runApplication');
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    }
    await new Promise((r) => setTimeout(r, settleMs));
  } finally {
    for (const t of timers) clearTimeout(t);
    process.off('uncaughtException', onError);
    process.off('unhandledRejection', onError);
  }
  const modules = [...sizes].map(([id, bytes]) => ({
    id,
    path: paths.get(id) ?? `#${id}`,
    bytes,
    ran: ran.get(id) ?? null,
  }));
  return { modules, events, problems, logged, committed: Boolean(committed), sandbox: global };
}
