// The drawn page's life in the browser. Taps: it is inert under a cover until the app replaces
// it, so a tap is found by where it landed, and kept by what the control is called, to find the
// app's own. Its style sheet, apart from the app's, goes once the app has replaced it.

/** A control of the page: its accessible name, and which of the controls of that name it is. */
export type Tap = { name: string; index: number };

const controls = 'button,a,[role="button"],[role="tab"],[role="link"]';
const stylesheetId = 'prerendered-stylesheet';
const holdId = 'prerendered-hold';

const nameOf = (el: Element) => el.getAttribute('aria-label') || el.textContent?.trim() || '';

const named = (root: ParentNode, name: string) =>
  [...root.querySelectorAll(controls)].filter((el) => nameOf(el) === name);

/** The innermost control of `root` drawn under the point, if any. */
export function controlAt(root: ParentNode, x: number, y: number): Tap | null {
  let best: { el: Element; area: number } | null = null;
  for (const el of root.querySelectorAll(controls)) {
    const r = el.getBoundingClientRect();
    const area = r.width * r.height;
    if (x < r.left || x > r.right || y < r.top || y > r.bottom || !area) continue;
    if (!best || area < best.area) best = { el, area };
  }
  if (!best) return null;
  const name = nameOf(best.el);
  return name ? { name, index: named(root, name).indexOf(best.el) } : null;
}

/** The control of `root` that a kept tap was made on. */
export function controlIn(root: ParentNode, tap: Tap): HTMLElement | null {
  return (named(root, tap.name)[tap.index] as HTMLElement | undefined) ?? null;
}

/** Whether the tap was on "换一批". */
export const batchButton = (tap: Tap) => tap.name === '换一批';

/** Calls `then` once, when the drawn page has left `root` (the app has rendered its own). */
export function shellGone(root: HTMLElement, then: () => void): void {
  const drawn = () => root.querySelector('[data-prerendered]') !== null;
  if (!drawn()) return then();
  const watch = new MutationObserver(() => {
    if (drawn()) return;
    watch.disconnect();
    then();
  });
  watch.observe(root, { childList: true });
}

/**
 * Keeps the page's root off the screen (neither laid out nor painted) until `showShell`: the
 * build writes it into the page ahead of the first script, so that the script has nothing to
 * add before its request leaves.
 */
export const holdStyle = `<style id="${holdId}">#root{content-visibility:hidden}</style>`;

export function showShell(): void {
  document.getElementById(holdId)?.remove();
}

/**
 * Removes the drawn page's own style sheet. The app's runtime keeps its rules in a sheet of its
 * own; left in the page, the drawn page's rules would still apply beside it, and to every copy
 * of the page that a snapshot makes.
 */
export function dropShell(): void {
  document.getElementById(stylesheetId)?.remove();
}

/**
 * The drawn page's style sheet under its own id, apart from the app's runtime sheet, with
 * `extra` rules of the drawn page's own at its end.
 */
export function ownStylesheet(css: string, extra = ''): string {
  const runtimeId = 'id="react-native-stylesheet"';
  if (css.split(runtimeId).length !== 2 || css.split('</style>').length !== 2)
    throw new Error(`The style sheet has no single ${runtimeId}`);
  return css.replace(runtimeId, `id="${stylesheetId}"`).replace('</style>', `${extra}</style>`);
}

/** What the page's script is told by, right after the drawn page's markup. */
export const shellDrawnName = '__olvantaShellDrawn';

/** The script the build writes right after the drawn page: the page may be filled now. */
export const shellDrawnCall = `<script>window.${shellDrawnName}&&${shellDrawnName}()</script>`;

/**
 * Links the web app's manifest (public/manifest.webmanifest), so that a browser offers to
 * install it, and the full favicon in place of the page's small one. Only once the app has
 * taken over: linked in the page, the manifest, its icon and the favicon were fetched ahead of
 * the first photo.
 */
export function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.appendChild(link);
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (icon) {
    icon.removeAttribute('type');
    icon.href = '/favicon.ico';
  }
}
