// Imported first by the entry: the first daily batch goes out while the rest of the app's
// scripts are still being evaluated.
import { keptToken, readSignInEarly } from '../store/keptSignIn';
import { prefetchDailyBatch } from './dailyBatch';

prefetchDailyBatch(async () => keptToken(await readSignInEarly()));
