// Imported first by the entry: the first daily batch goes out while the rest of the app's
// scripts are still being evaluated.
import { prefetchFirstBatch } from './dailyBatch';

prefetchFirstBatch();
