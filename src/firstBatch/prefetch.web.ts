// Imported first by the entry. When the page has sent the first daily request itself, the home
// screen takes it over when it is first drawn (until then the page answers "换一批" itself);
// otherwise the app sends its own while the rest of the scripts load.
import { keptToken, readSignInEarly } from '../store/keptSignIn';
import { adoptPageBatch, prefetchDailyBatch } from './dailyBatch';
import { pageHandoff } from './handoff';

const handoff = pageHandoff();
if (handoff) adoptPageBatch(handoff.take);
else prefetchDailyBatch(async () => keptToken(await readSignInEarly()));
