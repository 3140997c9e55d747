// Stands in for react-native-web's normalizeValueWithProperty in the web build (metro.config.js).
// A phone scales every text with the reader's font size; the browser's counterpart is the root
// font size (the browser's text size setting), so text sizes become multiples of a unit that
// follows it: 1px at the default 16px. Nothing else scales, as on a phone.
import normalizeValueWithProperty from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty';

const scaled = { fontSize: true, lineHeight: true, letterSpacing: true };

export default function scaledTextValue(value, property) {
  if (typeof value === 'number' && property != null && scaled[property] && value !== 0) {
    return `calc(${value} * var(--font-unit, 1px))`;
  }
  return normalizeValueWithProperty(value, property);
}
