// The page's inline script (built into index.html by the web build right after the drawn
// page's markup; the first script, in the head, has sent the first daily request and held the
// drawn page back). It writes the answer into the pre-drawn cards, answers "换一批" the same
// way, and keeps any other tap for the app; then it loads and starts the app's scripts and,
// once the app has replaced the drawn page, clears what was left of it.
import { getVariant } from '../native/variant.web';
import { batchOf, offerHandoff, takeSentBatch, type PageBatch, type SentBatch } from './handoff';
import { fetchOtherPhotos, fillShellCards } from './shellFill';
import { drawFrame, frameOf } from './shellFrame';
import {
  batchButton,
  controlAt,
  controlIn,
  dropShell,
  linkManifest,
  shellDrawnName,
  shellGone,
  showShell,
  type Tap,
} from './shellTaps';

/** The app's scripts, in order. */
declare const APP_SCRIPTS: string[];

// Running the app's scripts is one long task: they start once the first batch is on screen,
// or after this long without an answer. The app waits for nothing more.
const longestWait = 1000;

/**
 * Runs `then` once the next frame has been drawn and presented: a frame's callbacks run before
 * it is drawn, so it is the one after it whose callbacks come once it is on the screen.
 */
const afterPresented = (then: () => void) =>
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then, 0)));

let started = false;
function startApp() {
  if (started) return;
  started = true;
  for (const src of APP_SCRIPTS) {
    const script = document.createElement('script');
    script.src = src;
    script.async = false; // in order
    document.body.appendChild(script);
  }
}

/**
 * The page's root, once the drawn page has been read: a script right after the drawn page's
 * markup says so, without waiting for the rest of the document.
 */
const root = new Promise<HTMLElement | null>((resolve) => {
  const found = () => resolve(document.getElementById('root'));
  (window as unknown as Record<string, () => void>)[shellDrawnName] = found;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', found);
  else found();
});

function firstBatch(sent: SentBatch) {
  let latest: PageBatch;
  let taken = false;
  const draw = (batch: PageBatch) => {
    latest = batch;
    let photos: HTMLImageElement[] = [];
    // A failure is the app's to log, once, when it takes the answer over. The scripts, and the
    // off-screen cards' photos, come once the frame that draws the batch and its first photo is
    // on the screen, so that they hold back neither paint nor share the network with them. Only
    // the latest batch is drawn.
    Promise.all([batch.answer, root])
      .then(([value, drawn]) => {
        batch.answered = { value };
        // Only into the drawn cards (the Android variant has none), never into the app's own.
        if (taken || latest !== batch || !drawn?.querySelector('[data-prerendered]')) return;
        photos = fillShellCards(drawn, batchOf(value));
        showShell();
        return photos[0]?.decode();
      })
      .catch(() => undefined)
      .finally(showShell)
      .then(() =>
        afterPresented(() => {
          fetchOtherPhotos(photos);
          startApp();
        }),
      );
  };
  draw(sent.batch);
  offerHandoff({
    take: () => {
      if (taken) return null;
      taken = true;
      return latest;
    },
  });
  setTimeout(startApp, longestWait);

  return {
    /** Asks for the next batch, unless the app has taken the batch over. */
    nextBatch() {
      if (taken) return false;
      const page = latest.page + 1;
      draw({ page, answer: sent.send(page) });
      return true;
    },
  };
}

/**
 * A tap on the drawn page lands on its cover. `answer` takes a tap it can act on ("换一批"
 * until the app has taken the batch over); any other is kept for the app's own control, only
 * the first one, and replayed once the app has replaced the drawn page.
 */
function holdTaps(root: HTMLElement, answer: (tap: Tap) => boolean) {
  let kept: Tap | null = null;
  root.querySelector('[data-prerendered="cover"]')?.addEventListener('click', (event) => {
    const { clientX, clientY } = event as MouseEvent;
    const tap = controlAt(root, clientX, clientY);
    if (tap && !answer(tap)) kept ??= tap;
  });
  shellGone(root, () => {
    dropShell();
    linkManifest();
    if (kept) controlIn(root, kept)?.click();
  });
}

// On any address
// but home's the drawn home is never shown: it becomes a frame of the addressed screen before
// its first paint, and the app starts at once (its own early request serves home later). The
// pre-drawn screen is the iOS one; the Android variant starts as it always has, and takes the
// page's request over as the iOS one does.
const frame = frameOf(location.pathname);
const sent = takeSentBatch();
const page = sent ? firstBatch(sent) : null;
const variant = getVariant();
void root.then((drawn) => {
  if (variant !== 'ios') {
    drawn?.replaceChildren();
    showShell();
    dropShell();
    linkManifest();
  } else if (drawn) {
    if (frame) {
      drawFrame(drawn, frame);
      showShell();
    }
    holdTaps(drawn, (tap) => page !== null && batchButton(tap) && page.nextBatch());
  }
  if (!page || variant !== 'ios') startApp();
});
