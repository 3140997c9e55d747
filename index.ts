// First, so the first daily batch is asked for (or taken over from the page) before the rest
// of the app loads.
import './src/app/prefetch';
import { startApp } from './src/app/start';

// The app's modules are evaluated when the start asks for them: on the web in a task of their
// own, apart from the scripts' first run.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand
startApp(() => (require('./src/app/boot') as typeof import('./src/app/boot')).boot());
