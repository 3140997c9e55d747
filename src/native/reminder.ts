import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { defaultReminderTime, formatTime, parseTime, timeOf } from './reminderTime';
import type { Reminder, ReminderState, ReminderTime } from './types';
import { getVariant } from './variant';

type Notifications = typeof import('expo-notifications');
type Scheduled = Awaited<ReturnType<Notifications['getAllScheduledNotificationsAsync']>>[number];

// Loaded on first use (the settings row, or the first tap once the first batch is drawn), so
// the library stays out of the app's start.
let loaded: Promise<Notifications> | undefined;
const notifications = () => (loaded ??= import('expo-notifications'));

/** The one request the app schedules; scheduling it again replaces it. */
export const reminderId = 'olvanta.dailyReminder';
export const reminderChannel = 'daily';
/** Where a tap on the reminder leads: the home tab. */
export const reminderLink = 'olvanta://';
// Only the chosen time is kept; whether the reminder is on is asked of the system each time.
const timeKey = 'olvanta.reminderTime';

/** The time of the app's scheduled request: a daily trigger on Android, a calendar one on iOS. */
function scheduledTime(request: Scheduled | undefined): ReminderTime | null {
  const trigger = request?.trigger as Record<string, unknown> | null | undefined;
  if (!trigger) return null;
  if (trigger.type === 'daily') return timeOf(trigger.hour, trigger.minute);
  if (trigger.type === 'calendar' && trigger.repeats === true) {
    const parts = trigger.dateComponents as Record<string, unknown> | undefined;
    return timeOf(parts?.hour, parts?.minute);
  }
  return null;
}

async function read(N: Notifications): Promise<ReminderState> {
  const [permission, scheduled, kept] = await Promise.all([
    N.getPermissionsAsync(),
    N.getAllScheduledNotificationsAsync(),
    AsyncStorage.getItem(timeKey),
  ]);
  const on = scheduledTime(scheduled.find((r) => r.identifier === reminderId));
  const time = on ?? parseTime(kept) ?? defaultReminderTime;
  if (permission.status === 'denied')
    return { status: 'refused', time, canAsk: permission.canAskAgain };
  // A reader may switch off this one channel in the system settings and leave the rest on.
  if (getVariant() === 'android' && permission.granted) {
    const channel = await N.getNotificationChannelAsync(reminderChannel);
    if (channel?.importance === N.AndroidImportance.NONE) {
      return { status: 'refused', time, canAsk: false };
    }
  }
  return { status: on && permission.granted ? 'on' : 'off', time };
}

export const reminder = {
  async state() {
    return read(await notifications());
  },

  async turnOn(time) {
    const N = await notifications();
    await AsyncStorage.setItem(timeKey, formatTime(time));
    // Android 13 shows the permission prompt only once the app has a channel.
    if (getVariant() === 'android') {
      await N.setNotificationChannelAsync(reminderChannel, {
        name: '每日文案提醒',
        importance: N.AndroidImportance.DEFAULT,
      });
    }
    let permission = await N.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      permission = await N.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      });
    }
    if (permission.granted) {
      await N.scheduleNotificationAsync({
        identifier: reminderId,
        content: {
          title: '今天的文案来了',
          body: '打开应用，看看今天的文案',
          data: { url: reminderLink },
        },
        // An inexact daily alarm: the app asks for no exact-alarm permission.
        trigger: {
          type: N.SchedulableTriggerInputTypes.DAILY,
          hour: time.hour,
          minute: time.minute,
          channelId: reminderChannel,
        },
      });
    }
    return read(N);
  },

  async turnOff() {
    const N = await notifications();
    await N.cancelScheduledNotificationAsync(reminderId);
    return read(N);
  },

  openSettings: () => Linking.openSettings(),

  onTap(open) {
    let stopped = false;
    let subscription: { remove(): void } | undefined;
    void notifications().then((N) => {
      if (stopped) return;
      subscription = N.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== N.DEFAULT_ACTION_IDENTIFIER) return;
        const { identifier, content } = response.notification.request;
        const url = content.data?.url;
        if (identifier === reminderId && typeof url === 'string' && url.startsWith(reminderLink)) {
          open(url);
        }
      });
    });
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
} satisfies Reminder;
