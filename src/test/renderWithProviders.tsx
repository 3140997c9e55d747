import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';

import { createQueryClient } from '../service/queries/client';
import { createAppStore } from '../store/store';
import { GestureRoot } from '../ui/GestureRoot';
import { SheetProvider } from '../ui/Sheet';

/** Renders a component inside the app's providers, for shared pieces outside any route. */
export async function renderWithProviders(ui: ReactElement, store = createAppStore()) {
  const utils = render(
    <Provider store={store}>
      <QueryClientProvider client={createQueryClient()}>
        <GestureRoot>
          <SafeAreaProvider>
            <NavigationContainer>
              <SheetProvider>{ui}</SheetProvider>
            </NavigationContainer>
          </SafeAreaProvider>
        </GestureRoot>
      </QueryClientProvider>
    </Provider>,
  );
  await act(async () => {});
  return { ...utils, store };
}
