// Imported first by the entry: the first daily batch goes out while the rest of the app's
// scripts are still being evaluated, once the app is in the foreground (the widget's task runs
// this entry too, and sends nothing).
import { whenForeground } from '../lib/foreground';
import { prefetchFirstBatch } from './dailyBatch';

whenForeground(prefetchFirstBatch);
