import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the root component; on phones through Expo's registration. */
export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}
