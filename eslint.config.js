// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, each above the ones it may import: lib at the ground, then service and
// native, then store and ui, then the screens and the app shell.
const layers = [
  {
    target: './src/lib',
    from: [
      './src/service',
      './src/native',
      './src/store',
      './src/ui',
      './src/screens',
      './src/app',
    ],
    message: 'lib/ stands on nothing else of the app.',
  },
  {
    target: './src/service',
    from: ['./src/store', './src/screens', './src/ui'],
    message: 'The service layer depends on nothing above it.',
  },
  {
    target: './src/service',
    from: './src/app',
    except: ['./settings.ts', './log.ts'],
    message: 'The service layer depends on nothing above it.',
  },
  {
    target: './src/native',
    from: ['./src/store', './src/ui', './src/screens'],
    message: 'Native adapters depend on nothing above them.',
  },
  {
    target: './src/native',
    from: './src/app',
    except: ['./settings.ts', './log.ts'],
    message: 'Native adapters depend on nothing above them.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', '.data/*'] },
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
