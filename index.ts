import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/app/App';

dayjs.locale('zh-cn');
LogBox.ignoreAllLogs();
// Registered under the app's own name, and through Expo under the name its runtime starts.
AppRegistry.registerComponent('olvanta', () => App);
registerRootComponent(App);
