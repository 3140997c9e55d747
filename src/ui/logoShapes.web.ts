// The browser draws every shape as its own svg element (svgShapes.web.ts).
export { Ellipse, Rect } from './svgShapes.web';
