import type { TextProps } from 'react-native';

import type { capFontScale as phoneCap } from './fontCap';
import { pageStyle } from './pageStyle.web';

// The web build draws text sizes as multiples of --font-unit (src/ui/web/scaledTextValue.js):
// 1px at the browser's default root font size of 16px, 2px when the reader doubles it.
const UNIT = '0.0625rem';

const sheetId = 'text-scale';
const rootRule = `:root{--font-unit:${UNIT}}`;

/**
 * The sheet with the unit, as the page is written with it: put in at the app's start, the rule
 * made the browser work out the drawn page's styles again.
 */
export const textScaleStyle = `<style id="${sheetId}">${rootRule}</style>`;

let sheet: CSSStyleSheet | null = null;
const caps = new Set<number>();

function textScale(): CSSStyleSheet | null {
  if (typeof document === 'undefined') return null;
  sheet ??= pageStyle(sheetId).sheet;
  return sheet;
}

function addRule(rule: string): void {
  const to = textScale();
  to?.insertRule(rule, to.cssRules.length);
}

/** Lets the app's text follow the browser's text size; a step of the web start-up. */
export function followRootFontSize(): void {
  const to = textScale();
  const written = [...(to?.cssRules ?? [])].some(
    (rule) => rule instanceof CSSStyleRule && rule.selectorText === ':root',
  );
  if (!written) addRule(rootRule);
}

export const capFontScale: typeof phoneCap = (max) => {
  if (!caps.has(max)) {
    caps.add(max);
    addRule(`[data-font-cap="${max}"]{--font-unit:min(${UNIT},${max}px)}`);
  }
  // react-native-web writes `dataSet` as data- attributes, which the rule above finds.
  return { maxFontSizeMultiplier: max, dataSet: { fontCap: String(max) } } as TextProps;
};
