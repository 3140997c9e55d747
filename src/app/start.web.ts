import { createElement, startTransition, useInsertionEffect, type ComponentType } from 'react';
import type { AppRegistry as Registry } from 'react-native';

import { followRootFontSize } from '../ui/fontCap';
import { pageStyle } from '../ui/pageStyle.web';
import type { StartSteps } from './start';

/**
 * Renders the app into the page's root. The work is split into tasks: each start-up step in
 * one of its own, then the first render runs as a transition, so React works in short slices
 * and the pre-drawn page stays until the app's first frame replaces it whole.
 */
export function startApp(appSteps: StartSteps): void {
  const rootTag = document.getElementById('root');
  followRootFontSize();
  const styles = holdStyleSheet();
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated step by step */
  // Taken by name, so that the build reads react-native-web's registry alone, not all of it.
  const registry = () => {
    const { AppRegistry }: { AppRegistry: typeof Registry } = require('react-native');
    return AppRegistry;
  };
  // React DOM's client, Expo's runtime and react-native-web's animation library are the largest
  // modules the first screen needs: each gets a task alone, and the components the navigators
  // draw after them. The rest come with the app's steps.
  const steps: (() => unknown)[] = [
    () => require('react-dom/client'),
    () => require('expo'),
    () => {
      const { Animated }: typeof import('react-native') = require('react-native');
      return Animated;
    },
    () => {
      // Before any screen reads the window's size: on a wide window the app's window is its column.
      (
        require('../ui/columnWindow.web') as typeof import('../ui/columnWindow.web')
      ).fitWindowToColumn();
      const {
        Dimensions,
        Image,
        Text,
        TextInput,
      }: typeof import('react-native') = require('react-native');
      // The first read of the window's size lays the page out: here, not in a later step.
      Dimensions.get('window');
      return [Image, Text, TextInput];
    },
    ...appSteps,
  ];
  /* eslint-enable @typescript-eslint/no-require-imports */
  const render = () => startTransition(() => registry().runApplication('main', { rootTag }));
  const run = (i = 0) => {
    nextTask(() => {
      const done = steps[i]();
      if (i + 1 < steps.length) return run(i + 1);
      const App = done as ComponentType;
      // Its style sheet comes on in the first commit, once React has taken the drawn page out
      // and before anything is measured: on while the drawn page was there, it made the browser
      // work out the drawn page's styles again, for rules that none of its elements take.
      const Main = () => {
        useInsertionEffect(styles.release, []);
        return createElement(App);
      };
      registry().registerComponent('main', () => Main);
      nextTask(render);
    });
  };
  run();
}

/**
 * Runs `then` in a task of its own. A message, not a timer: timers set from timers are held
 * back 4 ms each once they nest five deep, and the start's steps are a chain of a dozen.
 */
function nextTask(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}

/**
 * react-native-web writes the styles of each module it loads into one style sheet. While the
 * steps run that sheet is off: every rule added to a live sheet makes the browser work out the
 * drawn page's styles again at its next frame, though none of them applies to it. The sheet is
 * back on in the first commit, so the app's first frame has all of its styles.
 */
function holdStyleSheet(): { release: () => void } {
  const sheet = pageStyle('react-native-stylesheet', true);
  sheet.disabled = true;
  return {
    release: () => {
      sheet.disabled = false;
    },
  };
}
