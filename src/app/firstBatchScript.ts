// The page's inline script (built into index.html by the web build). Before the app's scripts
// run it sends the first daily request and writes the answer into the pre-drawn cards; then it
// loads and starts the app's scripts.
import { getVariant } from '../native/variant.web';
import { fillShellCards } from '../screens/sentences/homeShell';
import { checkSentence, pageOf } from '../service/records';
import { handoffName, sendFirstRequest, type FirstRequest } from './firstBatch';

declare const FIRST_REQUEST: FirstRequest;
/** The app's scripts, in order. */
declare const APP_SCRIPTS: string[];

// Running the app's scripts is one long task: they start once the first batch is on screen,
// or after this long without an answer.
const longestWait = 1000;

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

function firstBatch(root: HTMLElement) {
  const answer = sendFirstRequest(FIRST_REQUEST, {
    storage: window.localStorage,
    subtle: crypto.subtle,
    getRandomValues: (bytes) => crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>),
    fetch: (input, init) => fetch(input, init),
  });
  (window as unknown as Record<string, unknown>)[handoffName] = { answer };
  // A failure is the app's to log, once, when it takes the answer over. The scripts start
  // after the frame that draws the batch and its first photo, so that their task holds back
  // neither paint.
  answer
    .then((a) => fillShellCards(root, pageOf(checkSentence)(a).data)[0]?.decode())
    .catch(() => undefined)
    .then(() => requestAnimationFrame(() => setTimeout(startApp, 0)));
  setTimeout(startApp, longestWait);
}

try {
  const root = document.getElementById('root');
  if (getVariant() !== 'ios') {
    // The pre-drawn screen is the iOS one; the Android variant starts as it always has.
    root?.replaceChildren();
  } else if (root && globalThis.crypto?.subtle) {
    // Without WebCrypto (a page not served over HTTPS) the app sends the request itself.
    firstBatch(root);
  }
} finally {
  if (!(handoffName in window)) startApp();
}
