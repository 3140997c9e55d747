import type { TextProps } from 'react-native';

import type { capFontScale as phoneCap } from './fontCap';

// The web build draws text sizes as multiples of --font-unit (src/ui/web/scaledTextValue.js):
// 1px at the browser's default root font size of 16px, 2px when the reader doubles it.
const UNIT = '0.0625rem';

let sheet: CSSStyleSheet | null = null;
const caps = new Set<number>();

function addRule(rule: string): void {
  if (typeof document === 'undefined') return;
  if (!sheet) {
    const style = document.createElement('style');
    style.id = 'text-scale';
    document.head.appendChild(style);
    sheet = style.sheet;
  }
  sheet?.insertRule(rule, sheet.cssRules.length);
}

/** Lets the app's text follow the browser's text size; a step of the web start-up. */
export function followRootFontSize(): void {
  addRule(`:root{--font-unit:${UNIT}}`);
}

export const capFontScale: typeof phoneCap = (max) => {
  if (!caps.has(max)) {
    caps.add(max);
    addRule(`[data-font-cap="${max}"]{--font-unit:min(${UNIT},${max}px)}`);
  }
  // react-native-web writes `dataSet` as data- attributes, which the rule above finds.
  return { maxFontSizeMultiplier: max, dataSet: { fontCap: String(max) } } as TextProps;
};
