import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Provider } from 'react-redux';

import { getSettings } from '../lib/settings';
import { appQueryClient } from '../service/queries/client';
import { createAppStore, type AppStore } from '../store/store';
import { DialogHost } from '../ui/dialog';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { GestureRoot } from '../ui/GestureRoot';
import { OverlayHost } from '../ui/overlay';
import { PhoneColumn } from '../ui/PhoneColumn';
import { TapShieldHost } from '../ui/TapShield';
import { SheetProvider } from '../ui/Sheet';
import { AnnouncerHost } from '../ui/announce';
import { ToastHost } from '../ui/toast';
import { documentTitle, followShownState, linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { seedHistory } from './seedHistory';
import { endSignInOnRefusal } from './signInExpiry';
import type { RootStackParamList } from '../navigation/routes';
import { colours, typeSizes } from '../ui/theme';

/**
 * Held outside the component and made at the first render that is given no store, so mounting the
 * app again keeps its state.
 */
let appStore: AppStore | undefined;

/**
 * Calls `getSettings` only to see whether it throws, and turns the error into text, because an
 * error thrown while `App` itself renders is above the `ErrorBoundary` and would not be caught by
 * it.
 */
function settingsProblem(): string | null {
  try {
    getSettings();
    return null;
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    console.error(message);
    return message;
  }
}

type Props = {
  store?: AppStore;
  queryClient?: QueryClient;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

export default function App({ store, queryClient, navigationRef }: Props) {
  const problem = useMemo(() => settingsProblem(), []);
  // Before the navigation container reads the address.
  useState(seedHistory);
  const own = useNavigationContainerRef<RootStackParamList>();
  const container = navigationRef ?? own;
  // The browser's Back and Forward ask the linking for an address while the app runs: it keeps
  // the screens shown that the address names. (A phone's link opens its screen by a navigation.)
  useState(() => {
    if (Platform.OS === 'web') {
      followShownState(() => (container.isReady() ? container.getRootState() : undefined));
    }
  });
  const theStore = useMemo(() => store ?? (appStore ??= createAppStore()), [store]);
  useEffect(() => endSignInOnRefusal(theStore), [theStore]);
  // The app's client is made once; tests pass their own.
  const queries = queryClient ?? appQueryClient();
  const window = useWindowDimensions();
  // Without starting metrics the provider draws nothing until it has measured the insets, which
  // on the web costs the whole first frame. Browsers seldom have insets; a measured one still
  // applies. The provider reads them once, when it mounts.
  const [startMetrics] = useState<Metrics>(
    () =>
      initialWindowMetrics ?? {
        frame: { x: 0, y: 0, width: window.width, height: window.height },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      },
  );
  if (problem) {
    return (
      <View style={styles.problem}>
        <Text style={styles.problemText}>{problem}</Text>
      </View>
    );
  }
  return (
    <Provider store={theStore}>
      <QueryClientProvider client={queries}>
        <StatusBar barStyle="dark-content" backgroundColor={colours.screen} />
        <PhoneColumn>
          <GestureRoot>
            <SafeAreaProvider initialMetrics={startMetrics}>
              <ErrorBoundary>
                <NavigationContainer
                  theme={DefaultTheme}
                  ref={container}
                  linking={linking}
                  documentTitle={titleOptions}
                >
                  <SheetProvider>
                    <RootNavigator />
                  </SheetProvider>
                </NavigationContainer>
                <OverlayHost />
                <TapShieldHost />
                <DialogHost />
                <ToastHost />
                <AnnouncerHost />
              </ErrorBoundary>
            </SafeAreaProvider>
          </GestureRoot>
        </PhoneColumn>
      </QueryClientProvider>
    </Provider>
  );
}

/**
 * Made once outside the component, so the container gets the same object on every render.
 */
const titleOptions = { formatter: documentTitle };

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { color: '#b00020', fontSize: typeSizes.title, textAlign: 'center' },
});
