// Jest runs the app's tests with the jest-expo preset.
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  '@gorhom/.*',
  'react-native-reanimated',
  'react-native-worklets',
  '@noble/.*',
  'redux',
  'react-redux',
];

module.exports = {
  // Grid screens render a hundred tiles or more; a busy machine must not fail them on time.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(?:${esm.join('|')}))`],
    },
    {
      // The local content service, tested over HTTPS in plain Node.
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transformIgnorePatterns: ['node_modules/(?!@noble/|expo/virtual/)'],
      moduleNameMapper: { '^expo-crypto$': '<rootDir>/server/test/expoCrypto.ts' },
    },
    {
      // The web build's own steps (pre-render, compression).
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/native/'],
    },
    {
      // Config plugins and the native config they generate, read by introspection; the hosted
      // native build's workflow, its Maestro flows, and the Kotlin compiled against stand-ins.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/native/**/*.test.ts',
        '<rootDir>/e2e/maestro/**/*.test.ts',
      ],
      // app.config.ts reads process.env, which the preset turns into an import of expo's.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
  ],
};
