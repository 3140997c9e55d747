// Imported first by the entry: the first daily batch goes out while the rest of the app's
// scripts are still being evaluated.
import { prefetchDailyBatch } from '../screens/sentences/dailyBatch';
import { readSignInEarly } from './loaders';

prefetchDailyBatch(async () => {
  const stored = await readSignInEarly();
  return stored && stored !== 'signedOut' ? stored.access_token : null;
});
