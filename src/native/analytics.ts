import { umengModule } from '../../modules/umeng';
import { getSettings } from '../lib/settings';
import { logOnce } from './logOnce';
import type { Analytics } from './types';
import { getVariant } from './variant';

// Umeng analytics through the app's own native module (modules/umeng), on Android only. The
// native side pre-initialises at process start without collecting; this start is what begins
// collection, and every call reaches the SDK.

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
