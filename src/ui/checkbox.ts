type CheckboxProps = { accessibilityRole: 'checkbox'; 'aria-checked': boolean };

/**
 * A tick box's role and mark. On the web a tick box is also ticked with Space, which
 * react-native-web gives to buttons alone (see checkbox.web.ts); a phone ticks it by a tap.
 */
export function checkbox(checked: boolean, _toggle: () => void): CheckboxProps {
  return { accessibilityRole: 'checkbox', 'aria-checked': checked };
}
