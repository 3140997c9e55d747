import type { TextStyle, ViewStyle } from 'react-native';

import { isRecord } from '../../service/records';
import type { CardSize, CardTemplateStyle, Member } from './members';

export type Look = {
  box: ViewStyle;
  text: TextStyle;
  /** Gradient stops and end points, or null for a solid fill (the colour is in `box`). */
  gradient: { colors: [string, string, ...string[]]; start: Point; end: Point } | null;
  placeholderColor: string;
  /** Minimum height of the editable field (normal size only). */
  fieldMinHeight: number;
};

type Point = { x: number; y: number };

const down = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } };
const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

/** An override from a record or the service is used only when it is an object. */
function overrideOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function stopsOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const colours = value.filter((c): c is string => typeof c === 'string' && c !== '');
  if (colours.length === 0) return null;
  // A gradient needs two stops; one colour is drawn flat.
  return colours.length === 1 ? [colours[0], colours[0]] : colours;
}

/**
 * The box and text style of a template at one size: the member's own values with the
 * overrides of `style` that this member applies laid over them, attribute by attribute.
 */
export function lookOf(member: Member, size: CardSize, style: CardTemplateStyle | undefined): Look {
  const applies = (field: keyof CardTemplateStyle) => member.applies.includes(field);
  const given = isRecord(style) ? style : {};
  const box: ViewStyle =
    size === 'normal'
      ? {
          width: '100%',
          minHeight: member.normalBox.minHeight,
          padding: member.normalBox.padding,
          borderRadius: member.normalBox.radius,
        }
      : {
          width: '100%',
          maxWidth: member.smallBox.maxWidth,
          minHeight: member.smallBox.minHeight,
          padding: member.smallBox.padding,
          borderRadius: member.smallBox.radius,
          ...(member.clipSmall ? { overflow: 'hidden' } : null),
        };
  box.alignItems = 'center';
  box.justifyContent = 'center';
  if (member.fill.kind === 'solid') box.backgroundColor = member.fill.color;
  if (member.shadow)
    Object.assign(box, size === 'normal' ? member.shadow.normal : member.shadow.small);
  if (applies('cardStyle')) Object.assign(box, overrideOf(given.cardStyle));

  const text: TextStyle =
    size === 'normal'
      ? { fontSize: 21, lineHeight: 30 }
      : { fontSize: 14, lineHeight: member.smallLineHeight };
  text.color = member.color;
  text.fontWeight = member.fontWeight;
  text.textAlign = 'center';
  const textOverride = size === 'normal' ? 'inputNormal' : 'contentSmall';
  if (applies(textOverride)) Object.assign(text, overrideOf(given[textOverride]));

  let gradient: Look['gradient'] = null;
  if (member.fill.kind === 'gradient') {
    const colors = (applies('gradient') && stopsOf(given.gradient)) || member.fill.colors;
    const ends = member.fill.direction === 'down' ? down : diagonal;
    gradient = { colors: colors as [string, string, ...string[]], ...ends };
  }
  return {
    box,
    text,
    gradient,
    placeholderColor: member.placeholderColor,
    fieldMinHeight: member.fieldMinHeight,
  };
}

/** The text a template starts with: the record's when it has one, else the member's own. */
export function startingText(member: Member, content: unknown): string {
  return typeof content === 'string' && content !== '' ? content : member.defaultText;
}

/** The box without its shadow, for a snapshot that cannot draw a rounded box's shadow. */
export function withoutShadow(box: ViewStyle): ViewStyle {
  const rest = { ...box };
  for (const key of shadowKeys) delete rest[key];
  return rest;
}

const shadowKeys = [
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
  'elevation',
] as const;
