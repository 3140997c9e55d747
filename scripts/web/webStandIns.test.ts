import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own CommonJS config
const config = require(join(root, 'metro.config.js')) as {
  resolver: {
    resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
  };
};

const nm = (...parts: string[]) => join(root, 'node_modules', ...parts);
const fallback = { type: 'fallback' };
const resolveFrom = (origin: string, moduleName: string, platform = 'web') =>
  config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: () => fallback },
    moduleName,
    platform,
  );
const standIn = (file: string) => ({ type: 'sourceFile', filePath: join(root, file) });

const card = '@react-navigation/stack/lib/module/views/Stack/Card.js';
const recycler = '@shopify/flash-list/dist/recyclerview/RecyclerView.js';
const compiler = 'react-native-web/dist/exports/StyleSheet/compiler/index.js';
const animated = 'react-native-web/dist/exports/Animated/index.js';

describe('web stand-ins', () => {
  it.each([
    [compiler, './normalizeValueWithProperty', 'src/ui/web/scaledTextValue.js'],
    [card, '../InteractionManager', 'src/ui/web/stackInteractionManager.js'],
    [recycler, 'react-native-web/dist/index', 'src/ui/web/flashListNative.js'],
    [recycler, 'react-native', 'src/ui/web/flashListNative.js'],
    [animated, '../../vendor/react-native/Animated/Animated', 'src/ui/web/animated.js'],
  ])('%s asking for %s gets %s on the web only', (origin, name, file) => {
    expect(resolveFrom(nm(origin), name)).toEqual(standIn(file));
    expect(resolveFrom(nm(origin), name, 'android')).toBe(fallback);
  });

  it('leaves the same requests from other modules alone', () => {
    const app = join(root, 'src/app/App.tsx');
    for (const name of ['react-native', '../InteractionManager', './normalizeValueWithProperty'])
      expect(resolveFrom(app, name)).toBe(fallback);
  });

  it("gives Animated every component of react-native-web's own namespace", () => {
    const own = readFileSync(
      nm('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
      'utf8',
    );
    const components = [...own.matchAll(/import (\w+) from '\.\/components\/Animated\w+'/g)].map(
      (m) => m[1],
    );
    const source = readFileSync(join(root, 'src/ui/web/animated.js'), 'utf8');
    expect(components).toContain('FlatList');
    expect(components.filter((name) => !new RegExp(`\\b${name}\\b`).test(source))).toEqual([]);
  });

  it('gives the list library every react-native name its code reads', () => {
    const dist = nm('@shopify/flash-list/dist');
    const used = new Set<string>();
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, e.name);
        if (e.isDirectory()) {
          if (e.name !== '__tests__') walk(path);
        } else if (e.name.endsWith('.js')) {
          for (const m of readFileSync(path, 'utf8').matchAll(/react_native_\d+\.(\w+)/g))
            used.add(m[1]);
        }
      }
    };
    walk(dist);
    const source = readFileSync(join(root, 'src/ui/web/flashListNative.js'), 'utf8');
    const exported = new Set([...source.matchAll(/as (\w+) \} from/g)].map((m) => m[1]));
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !exported.has(name))).toEqual([]);
  });
});
