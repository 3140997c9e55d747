// First, so the first daily batch is asked for before the rest of the app loads.
import './src/app/prefetch';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/app/App';
import { preloadScreens } from './src/app/lazyScreen';
import { startApp } from './src/app/start';

dayjs.locale('zh-cn');
LogBox.ignoreAllLogs();
// Registered under the app's own name, and started under the name Expo's runtime starts.
AppRegistry.registerComponent('olvanta', () => App);
startApp(App);
// Pushed screens' code comes in the background once the first screen is up.
preloadScreens();
