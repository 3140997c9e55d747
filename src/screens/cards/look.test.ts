/*
 * Checks how `lookOf` merges a member's own values with the overrides of a record, and how
 * `startingText` picks a card's first text. Both are called directly on the real entries of
 * `members`, with no rendering, so a colour or size changed in that table has to be matched here.
 * The first group covers which templates take which override and what becomes of unusable ones.
 * The second pins the own values of single templates, and the last covers the fallback to the
 * default text.
 */
import { lookOf, startingText } from './look';
import { members, templateNames, type CardTemplateStyle, type TemplateName } from './members';

/**
 * The values differ from those in `members` (radius 2 against 16 and 12, font size 25 against 21,
 * 11 against 14), so a match shows that the override won.
 */
const override: CardTemplateStyle = {
  cardStyle: { backgroundColor: '#123456', borderRadius: 2 },
  gradient: ['#111111', '#222222', '#333333'],
  contentSmall: { color: '#aaaaaa', fontSize: 11 },
  inputNormal: { color: '#bbbbbb', fontSize: 25 },
};

describe('style overrides', () => {
  // These are the templates whose `applies` list names the three text and box fields; the
  // complement of this list drives the next test.
  const applying: TemplateName[] = ['OneTextCard', 'TextCard', 'GradientTextCard'];

  it.each(applying)('%s lays cardStyle, inputNormal and contentSmall over its own', (name) => {
    const normal = lookOf(members[name], 'normal', override);
    const small = lookOf(members[name], 'small', override);
    // `minHeight` is absent from the override, so 380 shows that the merge goes attribute by
    // attribute and does not replace the whole box.
    expect(normal.box).toMatchObject({
      backgroundColor: '#123456',
      borderRadius: 2,
      minHeight: 380,
    });
    expect(small.box).toMatchObject({ backgroundColor: '#123456', borderRadius: 2, maxWidth: 200 });
    // The line height of 30 is the built-in one for the normal size and stays, although the font
    // size grows from 21 to 25.
    expect(normal.text).toMatchObject({ color: '#bbbbbb', fontSize: 25, lineHeight: 30 });
    expect(small.text).toMatchObject({ color: '#aaaaaa', fontSize: 11 });
  });

  // The seven remaining templates inherit the empty `applies` of `base`. Taking them from
  // `templateNames` means a new template lands here unless it is added to `applying`.
  it.each(templateNames.filter((n) => !applying.includes(n)))(
    '%s ignores every override',
    (name) => {
      for (const size of ['normal', 'small'] as const) {
        expect(lookOf(members[name], size, override)).toEqual(
          lookOf(members[name], size, undefined),
        );
      }
    },
  );

  // The override carries colours but no direction, so the end points still come from the member's
  // `fill.direction`.
  it('only GradientTextCard takes the gradient stops, and keeps its diagonal', () => {
    const gradient = lookOf(members.GradientTextCard, 'normal', override).gradient;
    expect(gradient).toEqual({
      colors: ['#111111', '#222222', '#333333'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    // ThreeTextCard has a gradient too but does not list `gradient` in `applies`, so it keeps its
    // own two stops.
    expect(lookOf(members.ThreeTextCard, 'normal', override).gradient?.colors).toEqual([
      '#8899aa',
      '#556677',
    ]);
  });

  // The same override meets two solid cards: TextCard gives up its own #ff8080, FiveTextCard keeps
  // #8B7355.
  it('turns the full-size text of TextCard white, and leaves FiveTextCard as it was', () => {
    const white = { inputNormal: { color: '#ffffff', fontSize: 21 } };
    expect(lookOf(members.TextCard, 'normal', white).text.color).toBe('#ffffff');
    expect(lookOf(members.FiveTextCard, 'normal', white).text.color).toBe('#8B7355');
  });

  // Each row holds a label, the override and the expected stops. A missing, empty or non-list
  // value falls back to the member's colours, while a single colour is doubled because a gradient
  // needs two stops.
  it.each([
    ['no gradient', {}, ['#8899aa', '#556677']],
    ['two equal colours (flat)', { gradient: ['#96CBE7', '#96CBE7'] }, ['#96CBE7', '#96CBE7']],
    ['one colour, drawn flat', { gradient: ['#96CBE7'] }, ['#96CBE7', '#96CBE7']],
    ['an empty list', { gradient: [] }, ['#8899aa', '#556677']],
    ['not a list', { gradient: '#96CBE7' }, ['#8899aa', '#556677']],
  ])('GradientTextCard with %s', (_case, style, colors) => {
    expect(
      lookOf(members.GradientTextCard, 'small', style as CardTemplateStyle).gradient?.colors,
    ).toEqual(colors);
  });

  // Without the object check, `Object.assign` would spread the string 'red' into the box as the
  // keys 0, 1 and 2. The result has to equal that of an empty style.
  it('ignores overrides that are not objects', () => {
    const broken = {
      cardStyle: 'red',
      inputNormal: 7,
      contentSmall: null,
    } as unknown as CardTemplateStyle;
    expect(lookOf(members.TextCard, 'normal', broken)).toEqual(
      lookOf(members.TextCard, 'normal', {}),
    );
  });
});

describe('member values', () => {
  // `down` keeps x at 0 and `diagonal` moves both axes to 1; the colours are left out of the
  // comparison.
  it.each([
    ['ThreeTextCard', { x: 0, y: 0 }, { x: 0, y: 1 }],
    ['FourTextCard', { x: 0, y: 0 }, { x: 1, y: 1 }],
    ['SixTextCard', { x: 0, y: 0 }, { x: 1, y: 1 }],
  ] as const)('%s runs its gradient from %o to %o', (name, start, end) => {
    expect(lookOf(members[name], 'normal', undefined).gradient).toMatchObject({ start, end });
  });

  // The expected numbers differ from `base`: padding 20 against 30, field height 100 against 140,
  // small width 250 against 200.
  it('gives EightTextCard its own box and field sizes', () => {
    expect(lookOf(members.EightTextCard, 'normal', undefined)).toMatchObject({
      box: { padding: 20, minHeight: 360, backgroundColor: '#FFF3F8', shadowOpacity: 0.1 },
      fieldMinHeight: 100,
    });
    expect(lookOf(members.EightTextCard, 'small', undefined).box).toMatchObject({
      padding: 15,
      maxWidth: 250,
      minHeight: 220,
    });
  });

  it('draws the green glow of SevenTextCard and no shadow on the gradient cards', () => {
    expect(lookOf(members.SevenTextCard, 'normal', undefined).box).toMatchObject({
      shadowColor: '#00FF00',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.3,
      shadowRadius: 8,
      elevation: 3,
    });
    for (const name of [
      'ThreeTextCard',
      'FourTextCard',
      'SixTextCard',
      'GradientTextCard',
    ] as const) {
      // A member with `shadow: null` gets no shadow keys at all, rather than keys with zero
      // values.
      expect(lookOf(members[name], 'normal', undefined).box.shadowColor).toBeUndefined();
    }
    // The clipping comes from `clipSmall`, which `lookOf` reads for the small size alone.
    expect(lookOf(members.GradientTextCard, 'small', undefined).box.overflow).toBe('hidden');
  });
});

describe('starting text', () => {
  // The number 42 stands for content of the wrong type; it is not turned into text.
  it.each([undefined, '', 42])('a content of %p starts with the default text', (content) => {
    expect(startingText(members.OneTextCard, content)).toBe('风景一直很美');
  });

  it('uses a given text, and Seven and Eight share one default', () => {
    expect(startingText(members.TwoTextCard, '给定的文字')).toBe('给定的文字');
    expect(members.EightTextCard.defaultText).toBe(members.SevenTextCard.defaultText);
    expect(members.SevenTextCard.defaultText).toBe(
      '一个强大的支持系统在你遇到困难时非常重要，就像一个网在你跌落时能够接住你。',
    );
  });
});
