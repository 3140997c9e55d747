// The page's first inline script (the web build writes it ahead of everything else in
// index.html): it sends the first daily request, so that the request leaves before the rest of
// the page's script is compiled and run, and lets the drawn page go when nothing will fill it.
// The page's script, after the drawn page's markup, takes both up, and sends the next batches
// through it.
import { leaveSentBatch, sendFirstRequest, type FirstRequest } from './handoff';
import { pageCanSign, pageEnv } from './pageEnv';
import { frameOf } from './shellFrame';
import { showShell } from './shellTaps';

declare const FIRST_REQUEST: FirstRequest;

const longestHold = 300;

// Only on home's address: any other draws its own screen, which asks for its own content.
const frame = frameOf(location.pathname);
const sends = !frame && pageCanSign();
if (sends) {
  const env = pageEnv();
  const token = env.token();
  const send = (page: number) =>
    sendFirstRequest({ ...FIRST_REQUEST, params: { ...FIRST_REQUEST.params, page } }, env, token);
  leaveSentBatch({ batch: { page: 0, answer: send(0) }, send });
}
// The drawn page is written held back from the screen (holdStyle). It stays so until the first
// batch is written in (or for `longestHold` at most), or until the page's script has turned it
// into the addressed screen's frame or cleared it for the Android variant: drawn without the
// batch, its first frame would hold back the answer's arrival, and the sentence would come a
// frame later. Nothing to wait for, it is shown at once. All of it after the request: the
// request's signature and sign-in are read in the script's own microtasks, so that whatever
// the script does first, the request waits for.
if (!frame) {
  if (sends) setTimeout(showShell, longestHold);
  else showShell();
}
