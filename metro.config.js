// Expo's Metro settings, with inline requires for the phone builds.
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

module.exports = config;
