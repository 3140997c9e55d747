// The pre-render's home screen: the build draws the app's own first screen with empty cards,
// and checks here that it is what the page's script writes into and what the app draws once it
// has the batch. A home screen that no longer fits fails the build with a clear message.
import type { Sentence } from '../service/records';
import { relativeCardSizes } from './homeCardLayout';
import { blankSentence, shellCards, shellParts } from './shellFill';
import { frameTabs } from './shellFrame';

export class PrerenderMismatch extends Error {
  constructor(problem: string) {
    super(
      `The pre-rendered home screen no longer matches the app: ${problem}. ` +
        'Update src/firstBatch/ (shellFill.ts, homeCardLayout.ts) with the screen.',
    );
    this.name = 'PrerenderMismatch';
  }
}

export type Frame = { width: number; height: number };
export type RenderHome = (
  batch: Sentence[],
  frame?: Frame,
) => Promise<{ html: string; css: string }>;

/** The screen drawn for `frame`, its window-sized sizes written relative to the window. */
function relativeToWindow(html: string, frame: Frame): string {
  return relativeCardSizes(frame.width, frame.height).reduce(
    (out, size) => out.split(size.px).join(size.relative),
    html,
  );
}

const count = (html: string, part: string) => html.split(part).length - 1;

/** What the page's script needs in the drawn screen. */
function checkShell(html: string): void {
  const attr = (selector: string) => selector.slice(1, -1);
  for (const [name, selector] of Object.entries(shellParts)) {
    const found = count(html, attr(selector));
    if (found !== shellCards) {
      throw new PrerenderMismatch(
        `expected ${shellCards} of the card's "${name}" (${selector}), found ${found}`,
      );
    }
  }
  for (const text of ['每日文案', '换一批', 'role="tablist"', 'role="heading"']) {
    if (!html.includes(text)) throw new PrerenderMismatch(`the screen has no ${text}`);
  }
  // The frame of another address lights its tab by the tab's link.
  for (const tab of ['/', ...frameTabs]) {
    if (count(html, `href="${tab}" role="tab"`) !== 1) {
      throw new PrerenderMismatch(`the tab bar has no single tab linking to ${tab}`);
    }
  }
}

/** The cards' texts written into the empty cards' text elements, as the page's script does. */
function withTexts(html: string, texts: string[]): string {
  let i = 0;
  return html.replace(/(data-testid="card-text"[^>]*>)(<\/div>)/g, (_m, open, close) =>
    texts[i] === undefined ? open + close : open + texts[i++] + close,
  );
}

/**
 * The home screen with empty cards, its sizes relative to the window, after checking that it
 * is what the page's script expects and what the app draws once it has the batch.
 */
export async function drawShell(render: RenderHome, frame: Frame) {
  const blanks = Array.from({ length: shellCards }, (_, i) => blankSentence(i));
  const drawn = await render(blanks, frame);
  checkShell(drawn.html);
  const page = relativeToWindow(drawn.html, frame);
  const other = { width: frame.width + 6, height: frame.height + 8 };
  if (page !== relativeToWindow((await render(blanks, other)).html, other)) {
    throw new PrerenderMismatch('the home screen takes a size from the window the page lacks');
  }
  // The app's own cards for a batch must be the empty cards with the texts written in.
  const texts = blanks.map((_, i) => `第${i + 1}句`);
  const filled = await render(
    texts.map((content, i) => ({ id: i + 1, content })),
    frame,
  );
  if (withTexts(drawn.html, texts) !== filled.html) {
    throw new PrerenderMismatch('a card with a sentence is not the empty card with its text');
  }
  return { page, css: drawn.css };
}
