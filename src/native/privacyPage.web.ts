/** On the web the privacy page is a page of the built site. */
export function privacyPageUri(): string {
  return new URL('/privacy.html', window.location.href).href;
}
