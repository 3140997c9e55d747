import { NativeModules } from 'react-native';

type UmengModule = { init?: () => void };

/** Starts the Umeng analytics SDK when the binary ships it; the app reports no events itself. */
export function startAnalytics(): void {
  (NativeModules as { UMAnalyticsModule?: UmengModule }).UMAnalyticsModule?.init?.();
}
