// Expo's Metro settings, with inline requires for the phone builds.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  // An import runs where it is first used, not when its module loads, so a phone's start runs
  // only what the first screen draws. The web keeps Metro's default: its start is split into
  // steps by hand (src/app/start.web.ts). INLINE_REQUIRES=0 turns them off, to compare.
  const phone = options.platform !== 'web';
  const inlineRequires = phone && process.env.INLINE_REQUIRES !== '0';
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires,
      // Phones: Babel's CommonJS transform, as React Native's own template has it. Expo's import
      // transform evaluates a re-exported default when its index loads, whatever inline requires
      // defer, and its bytecode is larger.
      ...(inlineRequires ? { experimentalImportSupport: false } : {}),
    },
  };
};

// In the browser, text sizes follow the root font size as a phone's follow its font scale: the
// web build reads react-native-web's style values through src/ui/web/scaledTextValue.js.
// Modules that take all of `react-native` would evaluate every react-native-web export: the
// stack navigator's InteractionManager and the list library get stand-ins that take a few.
// react-native-web's Animated namespace gets one that makes its animated lists when first read.
const dir = (...parts) => `${path.sep}${parts.join(path.sep)}${path.sep}`;
const webStandIns = [
  {
    request: (name) => name.endsWith('/normalizeValueWithProperty'),
    from: dir('react-native-web', 'dist', 'exports', 'StyleSheet'),
    file: path.join(__dirname, 'src/ui/web/scaledTextValue.js'),
  },
  {
    request: (name) => name.endsWith('/InteractionManager'),
    from: dir('@react-navigation', 'stack', 'lib', 'module', 'views'),
    file: path.join(__dirname, 'src/ui/web/stackInteractionManager.js'),
  },
  {
    request: (name) => name.endsWith('/vendor/react-native/Animated/Animated'),
    from: dir('react-native-web', 'dist', 'exports', 'Animated'),
    file: path.join(__dirname, 'src/ui/web/animated.js'),
  },
  {
    // as Babel's react-native-web plugin rewrote it
    request: (name) => name === 'react-native' || name === 'react-native-web/dist/index',
    from: dir('@shopify', 'flash-list', 'dist'),
    file: path.join(__dirname, 'src/ui/web/flashListNative.js'),
  },
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' &&
    webStandIns.find((s) => s.request(moduleName) && context.originModulePath.includes(s.from));
  if (standIn) return { type: 'sourceFile', filePath: standIn.file };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
