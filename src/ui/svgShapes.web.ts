// The browser draws the app's shapes as its own svg elements. react-native-svg's web elements
// take every shape's props through react-native-web on each render, and its index evaluates all
// of its elements at start, for the few paths an icon has.
import { createElement, type ReactNode } from 'react';

type SvgProps = {
  width: number;
  height: number;
  viewBox: string;
  fill?: string;
  pointerEvents?: 'none';
  'aria-hidden'?: boolean;
  children?: ReactNode;
};

/** A shape's attributes, as React DOM writes them (`strokeWidth` as `stroke-width`). */
type ShapeProps = Record<string, string | number | undefined>;

const noPointer = { pointerEvents: 'none' } as const;

export function Svg({ pointerEvents, children, ...attributes }: SvgProps) {
  return createElement(
    'svg',
    { ...attributes, style: pointerEvents === 'none' ? noPointer : undefined },
    children,
  );
}

function shape(tag: string) {
  const Shape = (props: ShapeProps) => createElement(tag, props);
  Shape.displayName = tag;
  return Shape;
}

export const Circle = shape('circle');
export const Ellipse = shape('ellipse');
export const Path = shape('path');
export const Rect = shape('rect');
