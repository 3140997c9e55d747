// The drawn page in the column the app draws on a wide window, at the size the app draws it,
// so that nothing moves when the app takes over. Its rules go with the drawn page's own style
// sheet once the app has replaced the drawn page.
import { column } from '../ui/theme';

/** The width the drawn screen takes: the window's, or the column's on a wide window. */
export const shellWidth = 'var(--shell-width, 100vw)';

/** The drawn page's column as CSS, beside the drawn screen's own rules. */
export function columnRules(): string {
  const drawn = '#root>[data-prerendered]:not([data-prerendered="cover"])';
  return (
    `#root{--shell-width:100vw;background-color:${column.ground}}` +
    `@media (min-width:${column.wideWindow + 1}px){` +
    `#root{--shell-width:${column.width}px;justify-content:center;background-color:${column.page}}` +
    `${drawn}{display:flex!important;flex-direction:column;flex:0 0 ${column.width}px;` +
    `width:${column.width}px;overflow:hidden;background-color:${column.ground};` +
    `box-shadow:${column.shadow}}}`
  );
}
