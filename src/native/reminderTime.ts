import type { ReminderTime } from './types';

/** The time the picker starts from before the reader has chosen one. */
export const defaultReminderTime: ReminderTime = { hour: 8, minute: 0 };

const two = (n: number) => String(n).padStart(2, '0');

/** "08:00". */
export function formatTime({ hour, minute }: ReminderTime): string {
  return `${two(hour)}:${two(minute)}`;
}

/** A time of day from numbers that came from outside (storage, the system); null when not one. */
export function timeOf(hour: unknown, minute: unknown): ReminderTime | null {
  const ok = (n: unknown, below: number): n is number =>
    typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < below;
  return ok(hour, 24) && ok(minute, 60) ? { hour, minute } : null;
}

/** Reads back a time written by `formatTime`; null for anything else. */
export function parseTime(text: string | null | undefined): ReminderTime | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  return match ? timeOf(Number(match[1]), Number(match[2])) : null;
}
