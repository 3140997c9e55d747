import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the root component that `load` gives; on phones at once, through Expo's registration. */
export function startApp(load: () => ComponentType): void {
  registerRootComponent(load());
}
