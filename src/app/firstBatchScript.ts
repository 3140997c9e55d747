// The page's inline script (built into index.html by the web build). Before the app's scripts
// arrive it sends the first daily request and writes the answer into the pre-drawn cards.
import { getVariant } from '../native/variant.web';
import { fillShellCards } from '../screens/sentences/homeShell';
import { checkSentence, pageOf } from '../service/records';
import { handoffName, sendFirstRequest, type FirstRequest } from './firstBatch';

declare const FIRST_REQUEST: FirstRequest;

const root = document.getElementById('root');
if (getVariant() !== 'ios') {
  // The pre-drawn screen is the iOS one; the Android variant starts as it always has.
  root?.replaceChildren();
} else if (root && globalThis.crypto?.subtle) {
  // Without WebCrypto (a page not served over HTTPS) the app sends the request itself.
  const answer = sendFirstRequest(FIRST_REQUEST, {
    storage: window.localStorage,
    subtle: crypto.subtle,
    getRandomValues: (bytes) => crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>),
    fetch: (input, init) => fetch(input, init),
  });
  (window as unknown as Record<string, unknown>)[handoffName] = { answer };
  // A failure is the app's to log, once, when it takes the answer over.
  answer.then((a) => fillShellCards(root, pageOf(checkSentence)(a).data)).catch(() => undefined);
}
