import { startTransition, type ComponentType } from 'react';
import type { AppRegistry as Registry } from 'react-native';

import { firstBatchHandoff } from './firstBatch';
import type { StartSteps } from './start';

// The page already shows the pre-drawn home screen, with the first batch when the page's own
// request has answered; give that request a moment so the app's first frame draws the same.
const handoffWait = 2000;

/**
 * Renders the app into the page's root. The work is split into tasks: each start-up step in
 * one of its own, then the first render runs as a transition, so React works in
 * short slices and the pre-drawn page stays until the app's first frame replaces it whole.
 */
export function startApp(appSteps: StartSteps): void {
  const rootTag = document.getElementById('root');
  const handoff = firstBatchHandoff();
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated step by step */
  const registry = () => (require('react-native') as { AppRegistry: typeof Registry }).AppRegistry;
  // The script's own evaluation stays short: Expo's runtime, react-native-web and the page's
  // batch take-over (which reads the request layer) come in steps of their own.
  // React DOM's client is one large module, so it gets a step alone; react-native-web comes in
  // parts (its style sheet, the scroll view and the animation library are the largest).
  const steps: (() => unknown)[] = [
    () => require('react-dom/client'),
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => require('expo'),
    () => require('react-native-web/dist/exports/ScrollView'),
    () => require('react-native-web/dist/exports/Animated'),
    () => require('react-native'),
    ...(handoff
      ? [
          () =>
            (
              require('../screens/sentences/dailyBatch') as typeof import('../screens/sentences/dailyBatch')
            ).adoptDailyBatch(handoff.answer),
        ]
      : []),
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
  if (!handoff) {
    run();
    return;
  }
  const settled = handoff.answer.then(
    () => undefined,
    () => undefined,
  );
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, handoffWait));
  void Promise.race([settled, timeout]).then(() => run());
}
