import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'react';

import { dismissOverlay } from '../ui/overlay';
import { clearToasts } from '../ui/toast';

afterEach(async () => {
  await AsyncStorage.clear();
  // Toasts and the overlay live outside React; one case must not leave them to the next.
  act(() => {
    clearToasts();
    dismissOverlay();
  });
});
