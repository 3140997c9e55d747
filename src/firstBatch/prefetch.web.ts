// Imported first by the entry. When the page has sent the first daily request itself, the home
// screen takes it over when it is first drawn (until then the page answers "换一批" itself),
// and this script's first task reads nothing more; otherwise the app sends its own request
// while the rest of the scripts load.
import { pageHandoff } from './handoff';

if (!pageHandoff()) {
  /* eslint-disable @typescript-eslint/no-require-imports -- read only on this path */
  const { keptToken, readSignInEarly } =
    require('../store/keptSignIn') as typeof import('../store/keptSignIn');
  const { prefetchDailyBatch } = require('./dailyBatch') as typeof import('./dailyBatch');
  const { appQueryClient } = require('../service/queries') as typeof import('../service/queries');
  /* eslint-enable @typescript-eslint/no-require-imports */
  prefetchDailyBatch(appQueryClient(), async () => keptToken(await readSignInEarly()));
}
