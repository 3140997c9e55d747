// Imported first by the entry. When the page has sent the first daily request itself, the app
// takes that request over in a start-up step (start.web.ts), so the request layer is not read
// in the script's first task; otherwise it sends its own while the rest of the scripts load.
import { firstBatchHandoff } from './firstBatch';

if (!firstBatchHandoff()) {
  /* eslint-disable @typescript-eslint/no-require-imports -- read only on this path */
  const { prefetchDailyBatch } =
    require('../screens/sentences/dailyBatch') as typeof import('../screens/sentences/dailyBatch');
  const { readSignInEarly } = require('./loaders') as typeof import('./loaders');
  /* eslint-enable @typescript-eslint/no-require-imports */
  prefetchDailyBatch(async () => {
    const stored = await readSignInEarly();
    return stored && stored !== 'signedOut' ? stored.access_token : null;
  });
}
