import type { checkbox as phoneCheckbox } from './checkbox';

type KeyEvent = { key: string; preventDefault(): void; nativeEvent?: { repeat?: boolean } };

/** The tick box's role and mark, and Space to tick it, as a browser's own tick box takes. */
export const checkbox: typeof phoneCheckbox = (checked, toggle) => ({
  accessibilityRole: 'checkbox',
  'aria-checked': checked,
  // Not a prop React Native's types know; react-native-web passes it to the element.
  ...{
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      // Space would otherwise scroll the screen.
      e.preventDefault();
      if (!e.nativeEvent?.repeat) toggle();
    },
  },
});
