import type { AccessibilityState } from 'react-native';

type ToggleProps = { accessibilityState: AccessibilityState };

/**
 * The mark of a toggle button, for both platforms: phones read `accessibilityState`, which
 * react-native-web does not render, and on the web a button states its mark with
 * `aria-pressed` (it may not carry `aria-selected`). React Native's types do not know
 * `aria-pressed`; the phones ignore it.
 */
export function toggleState(on: boolean): ToggleProps {
  return { accessibilityState: { selected: on }, ...{ 'aria-pressed': on } };
}
