// Phones: a package index that re-exports its components' defaults has them evaluated when the
// index loads under Babel's CommonJS transform, unlike named imports, which Metro's inline
// requires defer (metro.config.js). Lazy in these indexes, a component loads only if something
// uses it: the gesture handler's `DrawerLayout`, `Swipeable` and `Pressable`, the screens'
// search bar, sheets and native tabs.
const packageIndex =
  /node_modules[\\/](react-native-gesture-handler[\\/]src[\\/]index\.ts|react-native-screens[\\/]src[\\/]index\.tsx)$/;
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
            test: (file) => typeof file === 'string' && navigationPackage.test(file),
            presets: [
              ['babel-preset-expo', { native: { lazyImports: (name) => name === 'color' } }],
            ],
          },
          {
            test: (file) => typeof file === 'string' && packageIndex.test(file),
            presets: [['babel-preset-expo', { native: { lazyImports: () => true } }]],
          },
        ],
    // Jest runs CommonJS: lazily loaded screens become plain requires there.
    plugins: isTest ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
