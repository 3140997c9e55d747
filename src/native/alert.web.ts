import { dialogs } from './dialogs';
import type { Alerts } from './types';

// react-native-web's Alert does nothing, so the web queues an in-app dialog.
export const alerts = {
  alert(title, message, buttons) {
    dialogs.push({ title, message, buttons: buttons?.length ? buttons : [{ text: '确定' }] });
  },
} satisfies Alerts;
