import { usedRules } from './usedRules';

const sheet = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  '.css-text{font:14px sans-serif;}',
  '.r-used{flex:1;}',
  '.r-unused{flex:2;}',
  '.r-used.r-other{color:red;}',
  '.r-other,.r-used:hover{color:blue;}',
  '.r-spin{animation-name:r-turn;}',
  '.r-fade{animation-name:r-fade-out;}',
  '@media (min-width:600px){.r-used{flex:3;}}',
  '@media (min-width:900px){.r-unused{flex:4;}}',
  '@keyframes r-turn{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
  '@keyframes r-fade-out{0%{opacity:1;}100%{opacity:0;}}',
].join('\n');

const html = '<div class="css-text r-used"><span class="r-spin">一</span></div>';

describe("the drawn page's rules", () => {
  it.each([
    ['the reset and group markers, which name no class', 'body{margin:0;}', true],
    ['a rule of a class in the markup', '.r-used{flex:1;}', true],
    ['a rule of a class not in the markup', '.r-unused{flex:2;}', false],
    ['a selector with one of its classes missing', '.r-used.r-other{color:red;}', false],
    ['a selector list with one part that applies', '.r-other,.r-used:hover{color:blue;}', true],
    ['a media rule of a used class', '@media (min-width:600px){.r-used{flex:3;}}', true],
    ['a media rule of unused classes only', '@media (min-width:900px){.r-unused', false],
    ['the keyframes a kept rule names', '@keyframes r-turn{', true],
    ['keyframes only a dropped rule names', '@keyframes r-fade-out{', false],
  ])('%s', (_name, rule, kept) => {
    expect(usedRules(sheet, html).includes(rule)).toBe(kept);
  });

  it('keeps the rules in their order, so that later ones still win', () => {
    const out = usedRules(sheet, html).split('\n');
    expect(out.indexOf('.r-used{flex:1;}')).toBeLessThan(
      out.indexOf('@media (min-width:600px){.r-used{flex:3;}}'),
    );
    expect(out[0]).toBe('[stylesheet-group="0"]{}');
  });

  it('refuses a sheet it cannot read', () => {
    expect(() => usedRules('.r-used{flex:1;', html)).toThrow('does not parse');
  });
});
