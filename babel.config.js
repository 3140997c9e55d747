// Phones: the gesture handler's index re-exports its components' defaults, which Babel's
// CommonJS transform evaluates when the index loads, unlike named imports, which Metro's inline
// requires defer (metro.config.js). Lazy there, `DrawerLayout`, `Swipeable` and `Pressable` load
// only if something uses them.
const gestureHandlerIndex = /node_modules[\\/]react-native-gesture-handler[\\/]src[\\/]index\.ts$/;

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
        ],
    // Jest runs CommonJS: lazily loaded screens become plain requires there.
    plugins: isTest ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
