import { showDialog } from '../ui/dialog';
import type { Alerts } from './types';

// react-native-web's Alert does nothing, so the web draws an in-app dialog.
export const alerts = {
  alert(title, message, buttons) {
    showDialog({ title, message, buttons: buttons?.length ? buttons : [{ text: '确定' }] });
  },
} satisfies Alerts;
