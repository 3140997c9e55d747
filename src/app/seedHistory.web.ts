import type { seedHistory as phoneSeedHistory } from './seedHistory';
import { getPathFromState, getStateFromPath } from './linking';

type Route = { name: string; state?: { routes: { name: string }[] } };

/**
 * An address opened in a new tab starts the app with screens beneath the one shown (the tab a
 * tap would have started from, the list under a book). The browser knows only that one entry,
 * so its back button would leave the app; one entry for each screen beneath goes in first, as if
 * the reader had tapped their way there.
 */
let seeded = false;

const here = () => window.location.pathname + window.location.search;
const addressOf = (path: string) => getPathFromState(getStateFromPath(path));
const readable = (path: string) => {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
};

/**
 * A reload of an entry the app wrote for a screen that cannot be drawn again (a sentence
 * detail) shows the screen beneath, whose own entry lies just behind: the first Back that lands
 * on that same screen goes on past it, so that Back leaves the screen shown.
 */
function skipTwinBehind(shown: string) {
  const onPop = (event: PopStateEvent) => {
    window.removeEventListener('popstate', onPop);
    if (addressOf(here()) !== shown) return;
    // Before the navigation's own handler (added later), which would find nothing to change.
    event.stopImmediatePropagation();
    window.history.back();
  };
  window.addEventListener('popstate', onPop);
}

export const seedHistory: typeof phoneSeedHistory = () => {
  if (seeded || typeof window === 'undefined') return;
  seeded = true;
  // A reload keeps the entries the app already wrote.
  if (window.history.state !== null) {
    const shown = addressOf(here());
    if (readable(shown) !== readable(here())) skipTwinBehind(shown);
    return;
  }
  const routes = getStateFromPath(here()).routes as Route[];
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
