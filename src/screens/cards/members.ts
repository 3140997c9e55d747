/*
 * Holds the table of card templates that the drawing code reads: colours, box sizes, shadows,
 * default text, and the list of overrides each template accepts. An entry starts from `base` and
 * replaces what differs, so a change to `base` reaches the entries that do not set that value
 * themselves. `lookOf` turns one entry and a size into styles, and `memberOf` finds an entry by a
 * name of unknown origin. The table is shared, so callers should read its entries and not write to
 * them.
 */
import type { CardTemplate, CardTemplateStyle } from '../../service/records';

export type { CardTemplate, CardTemplateStyle };

export type CardSize = 'small' | 'normal';

/**
 * The keys are React Native style names, so `lookOf` can copy a whole shadow onto the box with one
 * `Object.assign`.
 */
type Shadow = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};

/**
 * `kind` decides where the colour ends up: a solid colour becomes the box's `backgroundColor`,
 * while gradient stops are returned beside the box.
 */
type Fill =
  | { kind: 'solid'; color: string }
  | { kind: 'gradient'; colors: string[]; direction: 'down' | 'diagonal' };

/**
 * Tying the names to the keys of the override record lets the compiler reject an `applies` entry
 * that no override could have.
 */
export type StyleField = keyof CardTemplateStyle;

/** What one template of the family looks like; every template is drawn from one of these. */
export type Member = {
  fill: Fill;
  normalBox: { radius: number; padding: number; minHeight: number };
  /**
   * `maxWidth` exists for the small box alone; the normal box takes the full width with no cap.
   */
  smallBox: { radius: number; padding: number; maxWidth: number; minHeight: number };
  /**
   * Null means that no shadow attributes are set. Otherwise both sizes must be given, since
   * neither falls back to the other.
   */
  shadow: { normal: Shadow; small: Shadow } | null;
  /** The small box clips its content to its rounded corners. */
  clipSmall: boolean;
  /**
   * The text colour, which an accepted `inputNormal` or `contentSmall` override can replace.
   */
  color: string;
  fontWeight: 'normal' | '500';
  /**
   * Varies by template, whereas the normal size has a fixed line height of 30 in `lookOf`.
   */
  smallLineHeight: number;
  fieldMinHeight: number;
  placeholderColor: string;
  defaultText: string;
  /**
   * Overrides not listed here are ignored without notice, so an empty list fixes the template's
   * look.
   */
  applies: readonly StyleField[];
};

/**
 * Builds the shadow of both sizes from one colour. For example, `[2, 0.3, 8, 3]` gives an offset
 * of 2 downwards, opacity 0.3, radius 8 and elevation 3.
 */
const shadow = (
  color: string,
  normal: [number, number, number, number],
  small: [number, number, number, number],
) => {
  const make = ([dy, opacity, radius, elevation]: [number, number, number, number]): Shadow => ({
    shadowColor: color,
    shadowOffset: { width: 0, height: dy },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  });
  return { normal: make(normal), small: make(small) };
};

// [offset down, opacity, blur radius, elevation] for the normal and the small box.
const softShadow = shadow('#000', [2, 0.1, 4, 3], [1, 0.1, 2, 2]);

/**
 * Must be spread first in an entry, so that later keys win. The spread is shallow: an entry
 * changing one number of `smallBox` has to spread `base.smallBox` too, or it loses radius, padding
 * and width. `as const` keeps 'normal' a literal, as `fontWeight` requires.
 */
const base = {
  normalBox: { radius: 16, padding: 30, minHeight: 380 },
  smallBox: { radius: 12, padding: 20, maxWidth: 200, minHeight: 240 },
  shadow: null,
  clipSmall: false,
  fontWeight: 'normal',
  smallLineHeight: 21,
  fieldMinHeight: 140,
  applies: [],
} as const satisfies Partial<Member>;

const scenery = '风景一直很美';
const safetyNet = '一个强大的支持系统在你遇到困难时非常重要，就像一个网在你跌落时能够接住你。';
const greyBlue = ['#8899aa', '#556677'];

/**
 * One object serves both OneTextCard and TextCard, so an edit here changes the two together.
 */
const pink: Member = {
  ...base,
  fill: { kind: 'solid', color: '#ffe6e6' },
  shadow: softShadow,
  color: '#ff8080',
  placeholderColor: '#ffb3b3',
  defaultText: scenery,
  applies: ['cardStyle', 'inputNormal', 'contentSmall'],
};

/**
 * `satisfies` checks each entry against `Member` yet keeps the exact keys, from which
 * `TemplateName` is derived. A new entry therefore extends that type and `templateNames` by
 * itself.
 */
export const members = {
  OneTextCard: pink,
  TwoTextCard: {
    ...base,
    fill: { kind: 'solid', color: '#000000' },
    smallBox: { ...base.smallBox, minHeight: 220 },
    shadow: shadow('#000', [2, 0.25, 4, 5], [1, 0.25, 2, 3]),
    color: '#ffffff',
    fontWeight: '500',
    smallLineHeight: 22,
    placeholderColor: '#666',
    defaultText: scenery,
  },
  ThreeTextCard: {
    ...base,
    fill: { kind: 'gradient', colors: greyBlue, direction: 'down' },
    color: '#ffffff',
    fontWeight: '500',
    smallLineHeight: 22,
    placeholderColor: 'rgba(255, 255, 255, 0.5)',
    defaultText: scenery,
  },
  FourTextCard: {
    ...base,
    fill: { kind: 'gradient', colors: ['#7B8FFF', '#BA7DFF'], direction: 'diagonal' },
    color: '#FFFFFF',
    fontWeight: '500',
    placeholderColor: 'rgba(255, 255, 255, 0.5)',
    defaultText:
      '其实现在我们做AI，就是希望用这个设备去做一些有创造力的事情，而不是让每个人从头搭个软路由啊。',
  },
  FiveTextCard: {
    ...base,
    fill: { kind: 'solid', color: '#F5E6D8' },
    shadow: softShadow,
    color: '#8B7355',
    placeholderColor: '#D4C5B9',
    defaultText: '每个选择都是你当下能做的最好的选择。',
  },
  SixTextCard: {
    ...base,
    fill: { kind: 'gradient', colors: ['#FF6B6B', '#FFD93D', '#6BCB77'], direction: 'diagonal' },
    color: '#000000',
    placeholderColor: 'rgba(0,0,0,0.3)',
    defaultText:
      '就为什么那些很多吐友演员，他们讲一个事儿，咱就觉得特好笑，特愿意听。其实也是小事儿，上班挤地铁是吧？',
  },
  SevenTextCard: {
    ...base,
    fill: { kind: 'solid', color: '#001100' },
    smallBox: { ...base.smallBox, minHeight: 220 },
    shadow: shadow('#00FF00', [2, 0.3, 8, 3], [1, 0.1, 2, 2]),
    color: '#00FF00',
    placeholderColor: '#00FF00',
    defaultText: safetyNet,
  },
  EightTextCard: {
    ...base,
    fill: { kind: 'solid', color: '#FFF3F8' },
    normalBox: { radius: 16, padding: 20, minHeight: 360 },
    smallBox: { radius: 12, padding: 15, maxWidth: 250, minHeight: 220 },
    shadow: softShadow,
    fieldMinHeight: 100,
    color: '#333333',
    placeholderColor: '#AAAAAA',
    defaultText: safetyNet,
  },
  TextCard: pink,
  GradientTextCard: {
    ...base,
    fill: { kind: 'gradient', colors: greyBlue, direction: 'diagonal' },
    clipSmall: true,
    color: '#ffffff',
    fontWeight: '500',
    smallLineHeight: 22,
    placeholderColor: '#ffb3b3',
    defaultText: scenery,
    applies: ['gradient', 'cardStyle', 'inputNormal', 'contentSmall'],
  },
} satisfies Record<string, Member>;

export type TemplateName = keyof typeof members;

/**
 * `Object.keys` is typed as `string[]`, hence the cast; the names come in the order they are
 * written in the table.
 */
export const templateNames = Object.keys(members) as TemplateName[];

/**
 * Looks at own keys only, so a name such as 'toString' gives undefined and not a function
 * inherited from `Object.prototype`. A value that is not a string gives undefined as well.
 */
export function memberOf(name: unknown): Member | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(members, name)
    ? members[name as TemplateName]
    : undefined;
}

export const placeholderText = '请输入文字';
