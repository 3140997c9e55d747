/**
 * @jest-environment jsdom
 */
// The browser's text scale: one sheet, the one the page is written with when it has it.
type FontCap = typeof import('./fontCap.web');

const { textScaleStyle } = jest.requireActual<FontCap>('./fontCap.web');

const fresh = (head: string): FontCap => {
  document.head.innerHTML = head;
  let mod: FontCap | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<FontCap>('./fontCap.web');
  });
  return mod!;
};

const rules = () =>
  [...document.querySelectorAll('style')].flatMap((s) =>
    [...(s.sheet?.cssRules ?? [])].map((r) => `${s.id}: ${r.cssText}`),
  );

test.each([
  ['written into the page', true],
  ['missing from the page', false],
])('the unit and the caps go to one sheet, the unit once: sheet %s', (_, written) => {
  const { capFontScale, followRootFontSize } = fresh(written ? textScaleStyle : '');
  const page = document.getElementById('text-scale');
  followRootFontSize();
  expect(capFontScale(1.5)).toMatchObject({
    maxFontSizeMultiplier: 1.5,
    dataSet: { fontCap: '1.5' },
  });
  capFontScale(1.5);
  expect(document.querySelectorAll('style')).toHaveLength(1);
  if (written) expect(document.querySelector('style')).toBe(page);
  expect(rules()).toEqual([
    'text-scale: :root {--font-unit: 0.0625rem;}',
    'text-scale: [data-font-cap="1.5"] {--font-unit: min(0.0625rem,1.5px);}',
  ]);
});
