// The page's first inline script (the web build writes it ahead of everything else in
// index.html): it sends the first daily request and nothing more, so that the request leaves
// before the rest of the page's script is compiled and run. The page's script takes it up.
import { leaveSentBatch, sendFirstRequest, type FirstRequest } from './handoff';
import { pageCanSign, pageEnv } from './pageEnv';
import { frameOf } from './shellFrame';

declare const FIRST_REQUEST: FirstRequest;

// Only on home's address: any other draws its own screen, which asks for its own content.
if (!frameOf(location.pathname) && pageCanSign()) {
  const params = { ...FIRST_REQUEST.params, page: 0 };
  leaveSentBatch({ page: 0, answer: sendFirstRequest({ ...FIRST_REQUEST, params }, pageEnv()) });
}
