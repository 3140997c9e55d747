// First, so the first daily batch is asked for (or taken over from the page) before the rest
// of the app loads.
import './src/firstBatch/prefetch';
// Android wakes the widget's task through this entry too.
import './src/native/widgetTask';
// Then what must run at start for its side effects (phones only).
import './src/app/early';
import { startApp } from './src/app/start';

/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated on demand */
// The app's modules are evaluated when the start asks for them, in steps: on the web each step
// is a task of its own, so that none of them blocks the page for long.
startApp([
  () => require('@react-navigation/native'),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('./src/screens/sentences/HomeScreen'),
  () => (require('./src/app/boot') as typeof import('./src/app/boot')).boot(),
]);
