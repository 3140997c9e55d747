import 'expo';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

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
export function startApp(steps: StartSteps): void {
  const rootTag = document.getElementById('root');
  const render = () =>
    startTransition(() => {
      AppRegistry.runApplication('main', { rootTag });
    });
  const run = (i = 0) => {
    setTimeout(() => {
      const done = steps[i]();
      if (i + 1 < steps.length) return run(i + 1);
      AppRegistry.registerComponent('main', () => done as ComponentType);
      setTimeout(render, 0);
    }, 0);
  };
  const handoff = firstBatchHandoff();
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
