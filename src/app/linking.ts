import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { logWarn } from '../lib/log';
import { getSettings, type Settings } from '../lib/settings';
import { reminder } from '../native/reminder';
import { afterFirstBatch } from '../navigation/firstBatchShown';
import {
  routeRecords,
  stackRoutes,
  tabRoutes,
  type RootStackParamList,
  type RouteRecord,
  type TabParamList,
} from '../navigation/routes';

export { addressTextLimit } from '../navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object; state?: AnyState };

/** The app's own scheme; a link under it opens a screen, as a tap would. */
const appScheme = 'olvanta';

const recordOf = (name: string): RouteRecord<any> | undefined => routeRecords[name];

/** A record's address as the linking configuration takes it; `alias` reads it, not writes it. */
function pathConfig({ path, alias, stringify }: RouteRecord<any>, written = path) {
  return {
    path: written,
    ...(alias && written === path ? { alias: [alias.path] } : {}),
    ...(stringify ? { stringify } : {}),
  };
}

const screensOf = (records: Record<string, RouteRecord<any>>) =>
  Object.fromEntries(
    Object.entries(records)
      .filter(([, record]) => record.path !== undefined)
      .map(([name, record]) => [name, pathConfig(record)]),
  );

/** Addresses of the screens that can be drawn again from their address alone. */
const screens = {
  home: { screens: screensOf(tabRoutes) },
  ...screensOf(stackRoutes),
} as PathConfigMap<RootStackParamList>;
const config = { initialRouteName: 'home' as const, screens };
/**
 * For a screen with a second address (a book's sentences, a gallery's card), the configuration
 * that writes that one.
 */
const aliasConfigs = new Map(
  Object.entries(stackRoutes as Record<string, RouteRecord<any>>).flatMap(([name, record]) =>
    record.alias
      ? [
          [
            name,
            { ...config, screens: { ...screens, [name]: pathConfig(record, record.alias.path) } },
          ],
        ]
      : [],
  ),
);

const trailOf = (name: string) => recordOf(name)?.trail;
const trailList = Object.values(routeRecords).flatMap((r) => (r?.trail ? [r.trail] : []));
const trailSegments = new Set(trailList.map((t) => t.segment));
const trailWithId = new Set(trailList.filter((t) => t.id).map((t) => t.segment));

function keptParams(name: string, params: object | undefined): object | undefined {
  const keep = recordOf(name)?.params;
  if (!keep || !params) return undefined;
  const out: Record<string, unknown> = {};
  for (const key of keep) {
    const value = (params as Record<string, unknown>)[key];
    if (value !== undefined && value !== null && value !== '') out[key] = value;
  }
  return Object.keys(out).length ? out : undefined;
}

/** Drops what the address would not carry: parameters left out of it, parsed paths, keys. */
function addressOnly(route: Route): Route {
  const params = keptParams(route.name, route.params);
  const out: Route = { name: route.name };
  if (params) out.params = params;
  if (route.state) {
    const { routes, index } = route.state;
    out.state = { routes: routes.map((r) => addressOnly(r as Route)), index } as AnyState;
  }
  return out;
}

/** Exactly one of the app's addresses, or undefined. */
function matchWhole(path: string): Route[] | undefined {
  let state = stateOfPath(path, config);
  const top = state?.routes[state.routes.length - 1];
  if (top && recordOf(top.name)?.pathOnly && path.includes('?')) {
    state = stateOfPath(path.slice(0, path.indexOf('?')), config);
  }
  if (!state) return undefined;
  // Only what the address may carry: `/privacy?uri=…` names no page of its own.
  return (state.routes as Route[]).map((r) => {
    const route = addressOnly(r);
    const fill = recordOf(route.name)?.filled;
    return fill ? { ...route, params: { ...route.params, ...fill() } } : route;
  });
}

function withQuery(route: Route, from: object | undefined): Route {
  const shared = keptParams(route.name, from);
  return shared && route.name !== 'home'
    ? { ...route, params: { ...route.params, ...shared } }
    : route;
}

const home = (tab?: keyof TabParamList): Route =>
  tab ? { name: 'home', state: { routes: [{ name: tab }] } as AnyState } : { name: 'home' };

/** The stack an address stands for: the screens of its leading parts, beneath its own. */
function stackOf(segments: string[], query: string): Route[] | undefined {
  const own = matchWhole(`/${segments.join('/')}${query}`);
  if (!own) return undefined;
  const top = own[own.length - 1];
  if (top.name === 'home') return [top];
  const beneath: Route[] = [];
  for (let n = 1; n < segments.length; n++) {
    const part = matchWhole(`/${segments.slice(0, n).join('/')}`);
    const route = part?.[part.length - 1];
    // A screen beneath takes what it shares with the address's own (a gallery's text).
    if (route) beneath.push(withQuery(route, top.params));
  }
  const first = beneath[0] ?? top;
  const stack = first.name === 'home' ? beneath : [home(recordOf(first.name)?.beneath), ...beneath];
  // A card's place is a plain decimal number ("0x3", " " or "1e1" name none): the gallery.
  if (top.name === 'oneCard' && !isCardPlace((top.params as { card?: unknown })?.card)) {
    return stack.length ? stack : undefined;
  }
  return [...stack, top];
}

/** Whether `card` names a place of a card gallery: a plain decimal number. */
const isCardPlace = (card: unknown) =>
  (typeof card === 'number' && Number.isSafeInteger(card) && card >= 0) ||
  (typeof card === 'string' && /^(0|[1-9]\d{0,5})$/.test(card));

/** Peels the screens that cannot be drawn again off the end of an address. */
function withoutTrail(segments: string[]): string[] | undefined {
  const last = segments.length - 1;
  if (last >= 0 && trailSegments.has(segments[last]) && !trailWithId.has(segments[last])) {
    return segments.slice(0, last);
  }
  if (last >= 1 && trailWithId.has(segments[last - 1])) return segments.slice(0, last - 1);
  return undefined;
}

// One line per address that leads nowhere, however often it is asked for.
let lastRefused: string | undefined;
function refused(path: string, why: string) {
  if (lastRefused === path) return;
  lastRefused = path;
  logWarn(`Link ${path} opens no screen (${why}); opening home instead`);
}

/** The state the app shows, for an address it is asked for while it runs. */
let shownState: () => AnyState | undefined = () => undefined;

/** Gives the linking the app's state, once the app runs. */
export function followShownState(read: () => AnyState | undefined): void {
  shownState = read;
}

const onlyPath = (route: Route) => getPathFromState({ routes: [route] } as AnyState);

/**
 * The screens of `stack` that the app already shows, as they are (their keys, lists and tabs),
 * then the rest. The browser's Back into an entry the app did not write itself (those an address
 * opened in a new tab starts with) asks for its address: the screens it shares with the screens
 * shown stay, and ask for nothing again.
 */
function keepShown(stack: Route[]): Route[] {
  const shown = shownState()?.routes as Route[] | undefined;
  const kept: Route[] = [];
  for (const [i, route] of stack.entries()) {
    const now = shown?.[i];
    if (!now || now.name !== route.name) break;
    if (route.name === 'home') {
      const tabs = now.state;
      const tab = route.state?.routes[0]?.name ?? '每日文案';
      const index = tabs?.routes.findIndex((r) => r.name === tab) ?? -1;
      if (!tabs || index < 0) break;
      kept.push({ ...now, state: { routes: tabs.routes, index } as AnyState });
    } else if (onlyPath(now) === onlyPath(route)) {
      kept.push(now);
    } else break;
  }
  return [...kept, ...stack.slice(kept.length)];
}

/** The navigation state an address opens; an address that leads nowhere opens home. */
export function getStateFromPath(path: string): PartialState<NavigationState> {
  const [pathname, ...rest] = path.split('?');
  const query = rest.length ? `?${rest.join('?')}` : '';
  let segments = pathname.split('/').filter((s) => s !== '');
  let stack: Route[] | undefined;
  try {
    stack = stackOf(segments, query);
    while (!stack) {
      const shorter = withoutTrail(segments);
      if (!shorter) break;
      segments = shorter;
      stack = stackOf(segments, query);
    }
  } catch (e) {
    // A broken escape (`%E7%`) cannot be decoded.
    refused(path, e instanceof Error ? e.message : String(e));
    return { routes: [home()] } as PartialState<NavigationState>;
  }
  if (!stack) {
    refused(path, 'unknown address');
    return { routes: [home()] } as PartialState<NavigationState>;
  }
  const routes = keepShown(stack);
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/** The address of the screen on top of the stack. */
export function getPathFromState(state: AnyState): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1) as Route[];
  const top = routes[routes.length - 1];
  if (!top) return '/';
  const trail = trailOf(top.name);
  if (trail) {
    const below = getPathFromState({ routes: routes.slice(0, -1) } as AnyState);
    const [pathname, query = ''] = below.split('?');
    const id = trail.id?.(top.params);
    const tail = trail.id
      ? `${trail.segment}/${encodeURIComponent(String(id ?? ''))}`
      : trail.segment;
    return `${pathname.replace(/\/$/, '')}/${tail}${query ? `?${query}` : ''}`;
  }
  const route = addressOnly(top);
  const alias = recordOf(route.name)?.alias;
  const params = (route.params ?? {}) as Record<string, unknown>;
  const own = (alias && params[alias.when] !== undefined && aliasConfigs.get(route.name)) || config;
  return pathOfState({ routes: [route] } as AnyState, own);
}

/**
 * Whether a link that opened the app is one of its own. WeChat's answers come back by the AppID
 * scheme or the universal link; the WeChat SDK takes those, they are not screens of the app.
 */
export function isAppLink(
  url: string,
  {
    wechatAppId,
    wechatUniversalLink,
  }: Pick<Settings, 'wechatAppId' | 'wechatUniversalLink'> = getSettings(),
): boolean {
  if (wechatAppId && url.toLowerCase().startsWith(`${wechatAppId.toLowerCase()}://`)) return false;
  return !wechatUniversalLink || !url.startsWith(wechatUniversalLink);
}

function linkingPrefixes(): string[] {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return [`${appScheme}://`, ...(origin && origin !== 'null' ? [origin] : [])];
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkingPrefixes(),
  filter: (url) => isAppLink(url),
  config,
  getStateFromPath,
  getPathFromState,
  // Links while the app runs: from other apps, and a tap on the daily reminder. The reminder's
  // library loads once the first batch is drawn; a tap before then started the app on home.
  subscribe(listener) {
    const links = Linking.addEventListener('url', ({ url }) => listener(url));
    let stopped = false;
    let stopTaps: (() => void) | undefined;
    afterFirstBatch(() => {
      if (!stopped) stopTaps = reminder.onTap(listener);
    });
    return () => {
      stopped = true;
      links.remove();
      stopTaps?.();
    };
  },
};

/** The browser tab's title: the screen's, after the name of what it shows where it has one. */
export function documentTitle(
  options: { title?: string } | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  if (!route) return appScheme;
  if (route.name === 'home') {
    // The tab bar before its own state is read (an entry the address alone describes): the tab
    // its state names, or the first.
    const tabs = (route as Route).state;
    const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
    return recordOf(tab ?? '每日文案')?.title ?? appScheme;
  }
  const record = recordOf(route.name);
  const named = record?.titleOf?.(route.params ?? {});
  if (named !== undefined) return named;
  const own = record?.title ?? appScheme;
  return options?.title ? `${options.title} · ${own}` : own;
}
