// First, so the first daily batch is asked for before the rest of the app loads.
import './src/app/prefetch';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/app/App';
import { preloadScreens } from './src/app/lazyScreen';

dayjs.locale('zh-cn');
LogBox.ignoreAllLogs();
// Registered under the app's own name, and through Expo under the name its runtime starts.
AppRegistry.registerComponent('olvanta', () => App);
registerRootComponent(App);
// Pushed screens' code comes in the background once the first screen is up.
preloadScreens();
