// The browser draws with react-native-svg's web elements, from its index.
export { Svg, Circle, Path } from 'react-native-svg';
