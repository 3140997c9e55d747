// Phones: only the shapes the icons draw, not react-native-svg's index, which loads every
// element, filter and the XML parser with it. The logos' other shapes are in logoShapes.ts,
// so that the icons do not load them.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
