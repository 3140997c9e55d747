import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** The start-up steps; the last one gives the root component. */
export type StartSteps = [...(() => unknown)[], () => ComponentType];

/** Starts the root component; on phones at once, through Expo's registration. */
export function startApp(steps: StartSteps): void {
  let App: unknown;
  for (const step of steps) App = step();
  registerRootComponent(App as ComponentType);
}
