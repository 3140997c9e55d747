// Imported first by the entry. When the page has sent the first daily request itself, the home
// screen takes it over when it is first drawn (until then the page answers "换一批" itself),
// and this script's first task reads nothing more; otherwise the app sends its own request
// while the rest of the scripts load.
import { pageHandoff } from './handoff';

if (!pageHandoff()) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read only on this path
  (require('./dailyBatch') as typeof import('./dailyBatch')).prefetchFirstBatch();
}
