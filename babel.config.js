// Packages whose import must run where it stands, for its side effects (Expo's own list).
const {
  lazyImports: sideEffectPackages,
} = require('babel-preset-expo/build/configs/utils/expo-lazy-imports');

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: [
      [
        'babel-preset-expo',
        {
          // Phones: a default or namespace import is evaluated where it is first used, as a
          // named one already is by Metro's inline requires (metro.config.js). Without this, an
          // index that re-exports defaults (the gesture handler's) loads all of them at once.
          native: isTest ? {} : { lazyImports: (source) => !sideEffectPackages.has(source) },
        },
      ],
    ],
    // Jest runs CommonJS: lazily loaded screens become plain requires there.
    plugins: isTest ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
