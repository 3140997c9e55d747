// Phones: the gesture handler's index re-exports its components' defaults, which Babel's
// CommonJS transform evaluates when the index loads, unlike named imports, which Metro's inline
// requires defer (metro.config.js). Lazy there, `DrawerLayout`, `Swipeable` and `Pressable` load
// only if something uses them.
const gestureHandlerIndex = /node_modules[\\/]react-native-gesture-handler[\\/]src[\\/]index\.ts$/;
// React Navigation's views import the `color` library for what the first screen seldom asks
// (a transparent header, a badge, the web's shadows); a phone build drops the web branches but
// would keep the import. Lazy, it loads only where a colour is worked out.
const navigationPackage = /node_modules[\\/]@react-navigation[\\/]/;

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    overrides: isTest
      ? []
      : [
          {
            test: (file) => typeof file === 'string' && gestureHandlerIndex.test(file),
            presets: [['babel-preset-expo', { native: { lazyImports: () => true } }]],
          },
          {
            test: (file) => typeof file === 'string' && navigationPackage.test(file),
            presets: [
              ['babel-preset-expo', { native: { lazyImports: (name) => name === 'color' } }],
            ],
          },
        ],
    // Jest runs CommonJS: lazily loaded screens become plain requires there.
    plugins: isTest ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
