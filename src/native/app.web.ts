/**
 * A page cannot quit the browser, and a tab that no script opened ignores `window.close()`: the
 * app leaves for a plain page that says it was closed and offers to open it again.
 */
export function exitApp(): void {
  window.location.replace(new URL('/closed.html', window.location.href).href);
}
