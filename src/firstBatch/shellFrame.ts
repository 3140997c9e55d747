// The drawn page on an address other than home's. The page holds the home screen only; a
// reader who opens a shared link must never see it first. On such an address the page's
// script turns the drawn screen into a neutral frame of the addressed one before it is first
// shown: a tab's top bar with its title and the tab lit, without home's cards and batch
// button; a pushed screen's background alone.
import { shellParts } from './shellFill';

/** The frame an address is drawn in until the app takes over. */
export type ShellFrame = { tab?: string; title?: string };

/** The tabs other than home, by the address of each, with the title of its top bar. */
const tabTitles: Record<string, string> = {
  '/search': '搜索',
  '/tags': '标签',
  '/cards': '文字卡片',
  '/settings': '设置',
};

/** The addresses of the tabs other than home. */
export const frameTabs = Object.keys(tabTitles);

/** The frame of `pathname`; null on home's own address, where the drawn screen is the one. */
export function frameOf(pathname: string): ShellFrame | null {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (path === '/' || path === '' || path === '/index.html') return null;
  const tab = tabTitles[path];
  // A pushed screen's code comes after the app's first frame, which draws its background
  // alone: so does the frame, lest a title shown here go and come back.
  return tab ? { tab: path, title: tab } : {};
}

/** The parts of the drawn screen the frame changes. */
export const frameParts = {
  title: '[role="heading"]',
  tab: '[role="tab"]',
  label: '[dir="auto"]',
  drawn: '[data-prerendered]:not([data-prerendered="cover"])',
} as const;

type TabLook = { color: string; layers: string[] };

/** A tab's label colour and the opacity of each of its two icon layers (lit and unlit). */
function lookOf(tab: Element): TabLook | null {
  const label = tab.querySelector<HTMLElement>(frameParts.label);
  const layers = [...(tab.firstElementChild?.children ?? [])] as HTMLElement[];
  if (!label || layers.length !== 2) return null;
  return { color: label.style.color, layers: layers.map((l) => l.style.opacity) };
}

function setLook(tab: Element, look: TabLook) {
  const label = tab.querySelector<HTMLElement>(frameParts.label);
  if (label) label.style.color = look.color;
  ([...(tab.firstElementChild?.children ?? [])] as HTMLElement[]).forEach((layer, i) => {
    layer.style.opacity = look.layers[i] ?? '';
  });
}

/**
 * Draws `frame` in place of the home screen in the drawn page: the drawn tabs take the lit
 * tab's look from the home tab and the unlit look from another one.
 */
export function drawFrame(root: ParentNode, frame: ShellFrame): void {
  if (!frame.tab) {
    // Only the background the drawn page lies on (the page's, or the column's). Parts of the
    // screen are marked visible in their own right, so they are taken out of the page.
    for (const part of root.querySelector(frameParts.drawn)?.children ?? []) {
      (part as HTMLElement).style.display = 'none';
    }
    return;
  }
  root.querySelectorAll<HTMLElement>(shellParts.card).forEach((card) => {
    card.style.visibility = 'hidden';
  });
  const title = root.querySelector(frameParts.title);
  if (title) title.textContent = frame.title ?? '';
  // The top bar's action ("换一批") is home's own.
  const action = title?.nextElementSibling as HTMLElement | null | undefined;
  if (action) action.style.visibility = 'hidden';
  const tabs = [...root.querySelectorAll(frameParts.tab)];
  const lit = tabs.find((t) => t.getAttribute('aria-selected') === 'true');
  const unlit = tabs.find((t) => t.getAttribute('aria-selected') !== 'true');
  const looks = lit && unlit ? { on: lookOf(lit), off: lookOf(unlit) } : null;
  if (!looks?.on || !looks.off) return;
  const { on, off } = looks;
  for (const tab of tabs) {
    const selected = tab.getAttribute('href') === frame.tab;
    tab.setAttribute('aria-selected', String(selected));
    setLook(tab, selected ? on : off);
  }
}
