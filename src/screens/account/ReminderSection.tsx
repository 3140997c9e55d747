import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { logWarn } from '../../lib/log';
import { alerts } from '../../native/alert';
import { reminder } from '../../native/reminder';
import { formatTime } from '../../native/reminderTime';
import type { ReminderState, ReminderTime } from '../../native/types';
import { Sheet, type SheetHandle } from '../../ui/Sheet';
import { showToast } from '../../ui/toast';
import { Row, Section } from './SettingRows';
import { colours, typeSizes } from '../../ui/theme';

/**
 * The times the sheet offers. A list rather than a clock picker: a picker of any minute would
 * need a native module of its own.
 */
export const reminderTimes: ReminderTime[] = [7, 8, 9, 12, 18, 20, 21, 22].map((hour) => ({
  hour,
  minute: 0,
}));

type Shown = Exclude<ReminderState, { status: 'unavailable' }>;

const detailOf = (state: Shown) =>
  state.status === 'refused'
    ? '通知已关闭'
    : state.status === 'on'
      ? formatTime(state.time)
      : '关闭';

const sameTime = (a: ReminderTime, b: ReminderTime) => a.hour === b.hour && a.minute === b.minute;

/**
 * The daily reminder's row, in a section of its own, and its sheet. What it shows is read from
 * the system each time the tab is shown and each time the app comes back to the front (from the
 * system settings, say). Where there is no reminder (the browser) there is no section.
 */
export function ReminderSection() {
  const [state, setState] = useState<ReminderState | null>(null);
  const sheet = useRef<SheetHandle>(null);
  // Only the latest call's answer is shown; an earlier read may arrive after a change.
  const latest = useRef(0);

  const show = useCallback((next: () => Promise<ReminderState>, failure?: string) => {
    const call = ++latest.current;
    next().then(
      (s) => {
        if (call === latest.current) setState(s);
      },
      (error) => {
        logWarn('The daily reminder failed:', error);
        if (failure) showToast(failure);
      },
    );
  }, []);
  const refresh = useCallback(() => show(reminder.state), [show]);

  useFocusEffect(refresh);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (s) => {
      if (s === 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  if (!state || state.status === 'unavailable') return null;

  const onPress = () => {
    if (state.status === 'refused' && !state.canAsk) {
      // The system no longer lets the app ask; only its settings can switch notifications on.
      alerts.alert('通知已关闭', '在系统设置中允许通知后，才能收到每日提醒', [
        { text: '取消', style: 'cancel' },
        {
          text: '去设置',
          onPress: () => {
            reminder.openSettings().catch((e) => logWarn('Opening the settings failed:', e));
          },
        },
      ]);
      return;
    }
    sheet.current?.open();
  };
  const choose = (time: ReminderTime) => {
    sheet.current?.close();
    show(() => reminder.turnOn(time), '设置提醒失败，请重试');
  };
  const turnOff = () => {
    sheet.current?.close();
    show(reminder.turnOff, '关闭提醒失败，请重试');
  };

  const on = state.status === 'on';
  return (
    <Section>
      <Row icon="bell-outline" title="每日提醒" detail={detailOf(state)} onPress={onPress} />
      <Sheet ref={sheet} label="每日提醒" height={on ? 250 : 190} testID="reminder-sheet">
        <View style={styles.sheet}>
          <Text style={styles.heading} role="heading">
            每日提醒
          </Text>
          <View style={styles.times}>
            {reminderTimes.map((time) => {
              const chosen = sameTime(time, state.time);
              return (
                <Pressable
                  key={formatTime(time)}
                  accessibilityRole="radio"
                  aria-checked={on && chosen}
                  onPress={() => choose(time)}
                  style={[styles.time, chosen && styles.chosen]}
                >
                  <Text style={[styles.timeText, chosen && styles.chosenText]}>
                    {formatTime(time)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {on ? (
            <Pressable accessibilityRole="button" onPress={turnOff} style={styles.off}>
              <Text style={styles.offText}>关闭提醒</Text>
            </Pressable>
          ) : null}
        </View>
      </Sheet>
    </Section>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20 },
  heading: {
    fontSize: typeSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 14,
  },
  times: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  time: {
    width: '23%',
    height: 40,
    marginBottom: 12,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f2f3f5',
  },
  chosen: { backgroundColor: '#3d9cf0' },
  timeText: { fontSize: typeSizes.body, color: colours.text },
  chosenText: { color: colours.onAccent, fontWeight: 'bold' },
  off: { height: 50, alignItems: 'center', justifyContent: 'center' },
  offText: { fontSize: typeSizes.title, color: '#e5484d' },
});
