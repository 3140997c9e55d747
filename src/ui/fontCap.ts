import type { TextProps } from 'react-native';

/**
 * Props for a text inside a box whose size is fixed: its font grows with the reader's font
 * size up to `max` times its own, so the text still fits the box. Other texts grow freely.
 */
export function capFontScale(max: number): TextProps {
  return { maxFontSizeMultiplier: max };
}

/** The browser's text sizes follow its root font size (fontCap.web.ts); phones need nothing. */
export function followRootFontSize(): void {}
