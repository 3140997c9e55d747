import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '../app/App';
import type { RootStackParamList } from '../app/routes';
import { loginSuccess } from '../store/actions';
import { createAppStore } from '../store/store';
import { installFakeService, type FakeService } from './fakeService';

type Options<R extends keyof RootStackParamList> = {
  route?: R;
  params?: RootStackParamList[R];
  signedIn?: boolean;
  /** Registers answers before the first screen mounts (the home tab asks at once). */
  setup?: (service: FakeService) => void;
};

/**
 * Renders the whole app (store, navigation, sheets, hosts) with a fake service, then pushes
 * `route` when one is given. Unhandled service calls answer 404, so start-up loaders stay quiet.
 */
export async function renderApp<R extends keyof RootStackParamList>(options: Options<R> = {}) {
  const service = installFakeService();
  options.setup?.(service);
  const store = createAppStore();
  const nav = createNavigationContainerRef<RootStackParamList>();
  const utils = render(<App store={store} navigationRef={nav} />);
  await act(async () => {});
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
  }
  return { ...utils, screen, store, nav, service, currentRoute: () => nav.getCurrentRoute() };
}

/** Lets pending answers and effects run. */
export async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Scrolls the list with `testID` to 90% of its content, past any near-end threshold. */
export function scrollNearEnd(testID: string) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 9000 },
      contentSize: { width: 390, height: 10000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}
