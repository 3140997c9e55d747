import { createNavigationContainerRef } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import App from '../app/App';
import { loadScreens } from '../app/lazyScreen';
import type { RootStackParamList } from '../navigation/routes';
import { loginSuccess } from '../store/actions';
import { createQueryClient } from '../service/queries/client';
import { configSettled } from '../store/configSlice';
import { createAppStore } from '../store/store';
import { installFakeService, type FakeService } from './fakeService';
import { timersStarted, settleTimers, wait } from './pendingTimers';

type Options<R extends keyof RootStackParamList> = {
  route?: R;
  params?: RootStackParamList[R];
  signedIn?: boolean;
  /** The app's cache; a new one when not given. */
  queryClient?: QueryClient;
  /** Registers answers before the first screen mounts (the home tab asks at once). */
  setup?: (service: FakeService) => void;
};

/**
 * Renders the whole app (store, navigation, sheets, hosts) with a fake service, then pushes
 * `route` when one is given. Unhandled service calls answer 404, so start-up loaders stay quiet.
 */
export async function renderApp<R extends keyof RootStackParamList>(options: Options<R> = {}) {
  // Pushed screens draw at once, so a push's animation (and its timers) starts with the push.
  await loadScreens();
  const service = installFakeService();
  options.setup?.(service);
  const store = createAppStore();
  // Each render is a start of the app: its configuration has not come yet.
  configSettled.set(false);
  const nav = createNavigationContainerRef<RootStackParamList>();
  const queryClient = options.queryClient ?? createQueryClient();
  const utils = render(<App store={store} queryClient={queryClient} navigationRef={nav} />);
  await act(async () => {});
  nav.addListener('state', timersStarted);
  // Signed in only once the start-up restore has run: the test device holds no token, so a
  // restore that read the sign-in written by this action would sign the user out again.
  if (options.signedIn) {
    await act(async () => {
      store.dispatch(
        loginSuccess({ userInfo: { mobile: '13800000000' }, access_token: 'token-1' }),
      );
    });
  }
  if (options.route && options.route !== 'home') {
    await act(async () => {
      (nav.navigate as any)(options.route, options.params);
    });
    await act(async () => {});
    await settleTimers();
  }
  return {
    ...utils,
    screen,
    store,
    queryClient,
    nav,
    service,
    currentRoute: () => nav.getCurrentRoute(),
  };
}

/**
 * Lets pending answers and effects run, and the timers they start: a list renders new cells
 * after a batching period, a navigation ends in the stack's and the tab bar's timers.
 */
export async function flush() {
  await act(() => wait(0));
  timersStarted();
  await settleTimers();
}

/** Scrolls the list with `testID` to 90% of its content, past any near-end threshold. */
export function scrollNearEnd(testID: string) {
  timersStarted();
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 9000 },
      contentSize: { width: 390, height: 10000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * Makes the list with `testID` virtualise as on a device: a window `window` long whose `cells`
 * are `cell` long each, then a scroll to `offset` (along the list: across when `horizontal`).
 * The list then draws only the cells near that offset and unmounts the others.
 */
export async function scrollListTo(
  testID: string,
  offset: number,
  {
    cells,
    cell = 100,
    window = 100,
    horizontal = false,
  }: { cells: number; cell?: number; window?: number; horizontal?: boolean },
) {
  const size = (along: number, across = 390) =>
    horizontal ? { width: along, height: across } : { width: across, height: along };
  await act(async () => {
    const list = screen.getByTestId(testID);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size(window) } } });
    const content = size(cells * cell);
    fireEvent(list, 'contentSizeChange', content.width, content.height);
    // Each drawn cell takes its layout at its place in the list (its cell renderer's index).
    const drawn = list.findAll(
      (n) => (n.type as unknown) === 'View' && typeof n.props.onLayout === 'function',
    );
    for (const view of drawn) {
      let owner = view.parent;
      while (owner && typeof owner.props.index !== 'number') owner = owner.parent;
      if (!owner) continue;
      const at = owner.props.index * cell;
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: horizontal ? at : 0, y: horizontal ? 0 : at, ...size(cell) } },
      });
    }
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: horizontal ? offset : 0, y: horizontal ? 0 : offset },
        contentSize: content,
        layoutMeasurement: size(window),
      },
    });
    await new Promise((r) => setTimeout(r, 100));
  });
  // The list draws in batches on timers; let the last batch land inside act too.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
}

/** The texts of the toasts on screen now, read from the app's one toast region. */
export function shownToasts(): string[] {
  const layer = screen.queryByTestId('toasts', { includeHiddenElements: true });
  if (!layer) return [];
  return within(layer)
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((t) => String(t.props.children));
}
