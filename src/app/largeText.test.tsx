import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { flush, renderApp } from '../test/renderApp';

/** The phone's largest font sizes scale text about twice. */
const FONT_SCALE = 2;

/**
 * The size a one-line Chinese text takes at the font scale: each character is as wide as the
 * font is high, and a phone scales no further than the text's `maxFontSizeMultiplier`.
 */
function drawnAt(text: ReactTestInstance, scale: number) {
  const { fontSize, lineHeight } = StyleSheet.flatten(text.props.style);
  const grown = Math.min(scale, text.props.maxFontSizeMultiplier ?? scale);
  const characters = [...String(text.props.children)].length;
  return {
    width: characters * fontSize * grown,
    height: (lineHeight ?? fontSize * 1.4) * grown,
  };
}

/** The room inside a control whose size the design fixes. */
function room(control: ReactTestInstance) {
  const box = StyleSheet.flatten(control.props.style);
  return { width: box.width - 2 * (box.paddingHorizontal ?? 0), height: box.height };
}

const closest = (node: ReactTestInstance, role: string) => {
  let at: ReactTestInstance | null = node;
  while (at && at.props.accessibilityRole !== role && at.props.role !== role) at = at.parent;
  return at!;
};

it.each([
  ['换一批', '每日文案', undefined],
  ['精选壁纸', '标签', undefined],
  // The tab bar keeps its standard height: a title has a fifth of the width and an 18-point line.
  ['每日文案', '每日文案', { width: 390 / 5 - 10, height: 18 }],
])('keeps "%s" whole in its fixed box at the largest font size', async (label, tab, fixed) => {
  await renderApp();
  if (tab !== '每日文案') fireEvent.press(screen.getByRole('button', { name: new RegExp(tab) }));
  await flush();
  const text = screen.getAllByText(label).at(-1)!;
  const box = fixed ?? room(closest(text, 'button'));
  const drawn = drawnAt(text, FONT_SCALE);
  expect(drawn.width).toBeLessThanOrEqual(box.width);
  expect(drawn.height).toBeLessThanOrEqual(box.height);
  // Still larger than at the normal size: the text follows the reader's setting.
  expect(drawn.width).toBeGreaterThan(drawnAt(text, 1).width);
});
