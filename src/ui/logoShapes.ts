// Phones: the shapes the logos draw besides the icons' own (svgShapes.ts), from react-native-svg's
// index as before. The icons' module re-exports none of them, so that they do not load at start.
export { Ellipse, Rect } from 'react-native-svg';
