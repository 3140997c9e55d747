import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'react';

import { clearAnnouncement } from '../ui/announce';
import { dismissOverlay } from '../ui/overlay';
import { clearToasts } from '../ui/toast';
import { notificationSystem } from './fakeNotifications';
import { settleTimers } from './pendingTimers';

afterEach(async () => {
  // A case that ends on a navigation or a scroll leaves timers to run while the app is still mounted.
  await settleTimers();
  await AsyncStorage.clear();
  // Toasts and the overlay live outside React; one case must not leave them to the next.
  act(() => {
    clearToasts();
    clearAnnouncement();
    dismissOverlay();
  });
  notificationSystem.reset();
});
