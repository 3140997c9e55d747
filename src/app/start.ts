import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { whenForeground } from '../lib/foreground';

/** The start-up steps; the last one gives the root component. */
export type StartSteps = [...(() => unknown)[], () => ComponentType];

/**
 * Registers the root component through Expo. The steps run at once when the app starts in the
 * foreground; when Android starts the bundle for the widget's task they wait for the app to
 * come to the foreground, or for its first render, so the task evaluates none of the screens.
 */
export function startApp(steps: StartSteps): void {
  let App: ComponentType | undefined;
  const load = (): ComponentType => {
    if (!App) {
      let last: unknown;
      for (const step of steps) last = step();
      App = last as ComponentType;
    }
    return App;
  };
  whenForeground(load);
  registerRootComponent((props: object) => createElement(load(), props));
}
