import type { DailyWidget } from './types';

// A browser has no home-screen widget: nothing is placed, nothing is kept.
export const dailyWidget = {
  placedCount: async () => 0,
  keep: async () => {},
  forget: async () => {},
} satisfies DailyWidget;

/** Hands the first sentence of the day's first batch to the widget; nothing on the web. */
export async function keepDailySentence(
  _records: readonly { content?: unknown }[],
): Promise<void> {}
