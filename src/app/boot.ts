import type { ComponentType } from 'react';
import { AppRegistry, LogBox } from 'react-native';

import { afterFirstBatch } from '../navigation/firstBatchShown';
import App from './App';
import { preloadScreens } from './lazyScreen';
import { screensToWarm } from './RootNavigator';

/** The start-up steps before anything is shown; gives back the root component. */
export function boot(): ComponentType {
  // Warnings are for the developer: shown in development, kept off a release build's screen.
  if (!__DEV__) LogBox.ignoreAllLogs();
  // Registered under the app's own name; the entry starts it under the name Expo's runtime starts.
  AppRegistry.registerComponent('olvanta', () => App);
  // Pushed screens' code is warmed once the first batch is drawn.
  afterFirstBatch(() => preloadScreens(screensToWarm()));
  return App;
}
