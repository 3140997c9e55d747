import { umengModule } from '../../modules/umeng';
import { getSettings } from '../lib/settings';
import { logOnce } from './logOnce';
import type { Analytics } from './types';
import { getVariant } from './variant';

// Umeng analytics through the app's own native module (modules/umeng), on Android only. The
// native side pre-initialises at process start without collecting, and initialises when the
// app's activity is created if a consent is kept from an earlier run. This start keeps the
// consent there and begins the collection on a first agreement; every call reaches the module,
// which initialises only once.

export const analytics = {
  startAnalytics() {
    if (getVariant() !== 'android') return;
    const { umengAppKey, umengChannel } = getSettings();
    if (!umengAppKey) {
      logOnce('Analytics not configured: EXPO_PUBLIC_UMENG_APP_KEY is not set');
      return;
    }
    const m = umengModule();
    if (!m) {
      logOnce('Analytics unavailable: this build has no Umeng module');
      return;
    }
    m.init(umengAppKey, umengChannel).catch((error) => logOnce('Umeng init failed', error));
  },
} satisfies Analytics;

export const { startAnalytics } = analytics;
