import type { Reminder, ReminderState } from './types';

// A browser cannot show a notification at a set time for a page that is closed, so the web
// build offers no reminder and its settings show no row for one.
const unavailable: ReminderState = { status: 'unavailable' };

export const reminder = {
  state: async () => unavailable,
  turnOn: async () => unavailable,
  turnOff: async () => unavailable,
  openSettings: async () => {},
  onTap: () => () => {},
} satisfies Reminder;
