/** A page cannot quit the browser; closing the window is the nearest thing. */
export function exitApp(): void {
  window.close();
}
