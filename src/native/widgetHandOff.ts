import { AppState } from 'react-native';

import { logWarn } from '../lib/log';
import type { DailyWidget } from './types';

/** What the hand-off reads of a record of the daily batch. */
export type DailyRecord = { content?: unknown };

/** Calls `then` each time the app comes back to the foreground. */
export type OnActive = (then: () => void) => void;

const onAppActive: OnActive = (then) => {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') then();
  });
};

/** The first local midnight after `now`: when a sentence handed over at `now` is a day old. */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

type Kept = { sentence: string; until: Date };

/**
 * The hand-off of the daily batch to the home-screen widget: its first sentence is kept only
 * while at least one widget is placed, and removed as soon as none is, so that the app keeps no
 * content for a widget nobody sees. The sentence is the day's: it is kept with the midnight that
 * ends its day, after which the widget shows its placeholder. A widget placed while the app runs
 * gets the day's sentence when the user comes back to the app the same day (it is remembered in
 * memory only). Calls run one after the other, in the order they were made. A failure is
 * logged; the app never waits for the widget.
 */
export function widgetHandOff(
  widget: DailyWidget,
  onActive: OnActive = onAppActive,
  now: () => Date = () => new Date(),
) {
  let queue = Promise.resolve();
  let remembered: Kept | null = null;
  /** Removes the sentence when no widget is placed, else keeps `given` (if any) for them. */
  const run = (given: Kept | null) => {
    queue = queue
      .then(async () => {
        if ((await widget.placedCount()) === 0) return widget.forget();
        if (given && given.until > now()) await widget.keep(given.sentence, given.until);
      })
      .catch((e) => logWarn('widget failed', e));
    return queue;
  };
  onActive(() => {
    if (remembered && remembered.until > now()) void run(remembered);
  });
  return (records: readonly DailyRecord[]): Promise<void> => {
    const first = records[0]?.content;
    // An empty batch, or one whose first record has no text, leaves the widget as it is.
    const sentence = typeof first === 'string' && first.trim() ? first.trim() : null;
    const given = sentence ? { sentence, until: nextMidnight(now()) } : null;
    if (given) remembered = given;
    return run(given);
  };
}
