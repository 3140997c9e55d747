// Imported first by the entry. When the page has sent the first daily request itself, the app
// takes that request over; otherwise it sends its own while the rest of the scripts load.
import { adoptDailyBatch, prefetchDailyBatch } from '../screens/sentences/dailyBatch';
import { firstBatchHandoff } from './firstBatch';
import { readSignInEarly } from './loaders';

const handoff = firstBatchHandoff();
if (handoff) {
  adoptDailyBatch(handoff.answer);
} else {
  prefetchDailyBatch(async () => {
    const stored = await readSignInEarly();
    return stored && stored !== 'signedOut' ? stored.access_token : null;
  });
}
