import { logWarn } from '../lib/log';
import type { DailyWidget } from './types';

/** What the hand-off reads of a record of the daily batch. */
export type DailyRecord = { content?: unknown };

/**
 * The hand-off of the daily batch to the home-screen widget: its first sentence is kept only
 * while at least one widget is placed, and removed as soon as none is, so that the app keeps no
 * content for a widget nobody sees. Calls run one after the other, in the order they were made.
 * A failure is logged; the app never waits for or hears about the widget.
 */
export function widgetHandOff(widget: DailyWidget) {
  let queue = Promise.resolve();
  return (records: readonly DailyRecord[]): Promise<void> => {
    queue = queue.then(() => handOff(widget, records)).catch((e) => logWarn('widget failed', e));
    return queue;
  };
}

async function handOff(widget: DailyWidget, records: readonly DailyRecord[]) {
  const placed = await widget.placedCount();
  if (placed === 0) return widget.forget();
  const first = records[0]?.content;
  // An empty batch leaves the widget with what it shows.
  if (typeof first === 'string' && first.trim()) await widget.keep(first.trim());
}
