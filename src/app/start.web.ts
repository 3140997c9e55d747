import { startTransition, type ComponentType } from 'react';
import type { AppRegistry as Registry } from 'react-native';

import type { StartSteps } from './start';

/**
 * Renders the app into the page's root. The work is split into tasks: each start-up step in
 * one of its own, then the first render runs as a transition, so React works in short slices
 * and the pre-drawn page stays until the app's first frame replaces it whole.
 */
export function startApp(appSteps: StartSteps): void {
  const rootTag = document.getElementById('root');
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated step by step */
  const registry = () => (require('react-native') as { AppRegistry: typeof Registry }).AppRegistry;
  // React DOM's client and react-native-web are the largest modules: each gets a task alone.
  const steps: (() => unknown)[] = [
    () => require('react-dom/client'),
    () => require('expo'),
    () => require('react-native'),
    ...appSteps,
  ];
  /* eslint-enable @typescript-eslint/no-require-imports */
  const render = () =>
    startTransition(() => {
      registry().runApplication('main', { rootTag });
    });
  const run = (i = 0) => {
    setTimeout(() => {
      const done = steps[i]();
      if (i + 1 < steps.length) return run(i + 1);
      registry().registerComponent('main', () => done as ComponentType);
      setTimeout(render, 0);
    }, 0);
  };
  run();
}
