// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/: lib (settings, logging) at the ground, the native adapters on it, the
// service on those, then the store and the shared ui, then the first batch (its early request,
// the web page's script and hand-off, the home card's sizes), then navigation (route types,
// events, the sign-in guard), then the screens and, on top, the app shell that loads them.
// Nothing imports from a layer above its own.
const above = {
  lib: ['service', 'native', 'store', 'ui', 'firstBatch', 'navigation', 'screens', 'app'],
  service: ['store', 'ui', 'firstBatch', 'navigation', 'screens', 'app'],
  native: ['service', 'store', 'ui', 'firstBatch', 'navigation', 'screens', 'app'],
  store: ['ui', 'firstBatch', 'navigation', 'screens', 'app'],
  ui: ['store', 'firstBatch', 'navigation', 'screens', 'app'],
  firstBatch: ['navigation', 'screens', 'app'],
  navigation: ['screens', 'app'],
  screens: ['app'],
};
const layers = Object.entries(above).map(([layer, higher]) => ({
  target: `./src/${layer}`,
  from: higher.map((h) => `./src/${h}`),
  message: `${layer}/ imports nothing from ${higher.join('/, ')}/.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.dist-builds/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.data/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'server/test/**'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
