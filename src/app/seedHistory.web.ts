import type { seedHistory as phoneSeedHistory } from './seedHistory';
import { getPathFromState, getStateFromPath } from './linking';

type Route = { name: string; state?: { routes: { name: string }[] } };

/**
 * An address opened in a new tab starts the app with screens beneath the one shown (the tab a
 * tap would have started from, the list under a book). The browser knows only that one entry,
 * so its back button would leave the app; one entry for each screen beneath goes in first, as if
 * the reader had tapped their way there. A reload keeps the entries the app already wrote.
 */
let seeded = false;

export const seedHistory: typeof phoneSeedHistory = () => {
  if (seeded || typeof window === 'undefined' || window.history.state !== null) return;
  seeded = true;
  const routes = getStateFromPath(window.location.pathname + window.location.search)
    .routes as Route[];
  const paths: string[] = [];
  const tab = routes[0]?.state?.routes[0]?.name;
  if (tab !== undefined && tab !== '每日文案') paths.push('/');
  for (let n = 1; n <= routes.length; n++) {
    const path = getPathFromState({ routes: routes.slice(0, n) } as never);
    if (paths[paths.length - 1] !== path) paths.push(path);
  }
  if (paths.length < 2) return;
  window.history.replaceState(null, '', paths[0]);
  for (const path of paths.slice(1)) window.history.pushState(null, '', path);
};
