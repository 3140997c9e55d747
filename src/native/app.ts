import { BackHandler } from 'react-native';

/** Leaves the app (Android). */
export function exitApp(): void {
  BackHandler.exitApp();
}
