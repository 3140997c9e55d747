/**
 * The page's `<style>` of this id: the one the page was written with, or a new one put at the
 * head's start (`first`) or end. Sheets the drawn page is written with are taken over, not
 * added again.
 */
export function pageStyle(id: string, first = false): HTMLStyleElement {
  const found = document.getElementById(id);
  if (found instanceof HTMLStyleElement) return found;
  const style = document.createElement('style');
  style.id = id;
  document.head.insertBefore(style, first ? document.head.firstChild : null);
  return style;
}
