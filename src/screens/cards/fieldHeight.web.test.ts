/*
 * Runs the browser's height hook without a browser: a plain object plays the text area and an
 * EventTarget plays the document's fonts. Each step changes the height the text needs, sets off
 * one cause for measuring and reads the new height.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { FieldFont } from './fieldHeight';
import { useFieldHeight } from './fieldHeight.web';

// A text area as the browser has it: the content height it reports never falls below its
// drawn height, and what the text needs depends on the width and the font.
function textArea() {
  const area = { style: { height: '' }, needs: 30 };
  // An unset height parses to NaN and counts as 0. With '90px' drawn and 60 needed this gives 90,
  // which is why the hook sets '0px' before reading.
  Object.defineProperty(area, 'scrollHeight', {
    get: () => Math.max(area.needs, parseFloat(area.style.height) || 0),
  });
  return area;
}

const laidOut = (width: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } }) as LayoutChangeEvent;

let fonts: EventTarget;
// Must be in place before the hook mounts, since it looks for document.fonts only then.
beforeEach(() => {
  fonts = new EventTarget();
  (globalThis as { document?: unknown }).document = { fonts };
});
afterEach(() => delete (globalThis as { document?: unknown }).document);

function mount() {
  const area = textArea();
  const hook = renderHook(
    ({ text, font }: { text: string; font: FieldFont }) => useFieldHeight(text, font),
    { initialProps: { text: '短句', font: { fontSize: 21, lineHeight: 30 } } },
  );
  // Filled after the first render, whose measure found no area; the height stays undefined until
  // something sets off another.
  (hook.result.current.ref as { current: unknown }).current = area;
  return { area, hook };
}

it('measures again when the field gets narrower or wider, with the text unchanged', () => {
  const { area, hook } = mount();
  act(() => hook.result.current.onLayout(laidOut(320)));
  expect(hook.result.current.height).toBe(30);
  area.needs = 90;
  act(() => hook.result.current.onLayout(laidOut(160)));
  expect(hook.result.current.height).toBe(90);
  area.needs = 60;
  act(() => hook.result.current.onLayout(laidOut(240)));
  expect(hook.result.current.height).toBe(60);
});

it('measures again when the font changes or a font face arrives', () => {
  const { area, hook } = mount();
  area.needs = 120;
  // No layout event here: the changed font values alone must cause the measure.
  hook.rerender({ text: '短句', font: { fontSize: 28, lineHeight: 40 } });
  expect(hook.result.current.height).toBe(120);
  area.needs = 110;
  act(() => void fonts.dispatchEvent(new Event('loadingdone')));
  expect(hook.result.current.height).toBe(110);
});
