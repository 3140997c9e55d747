// Imported first by the entry: the first daily batch goes out while the rest of the app's
// scripts are still being evaluated.
import { keptToken, readSignInEarly } from '../store/keptSignIn';
import { appQueryClient } from '../service/queries';
import { prefetchDailyBatch } from './dailyBatch';

prefetchDailyBatch(appQueryClient(), async () => keptToken(await readSignInEarly()));
