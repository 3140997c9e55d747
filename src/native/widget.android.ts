import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement } from 'react';
import {
  getWidgetInfo,
  requestWidgetUpdateById,
  type WidgetTaskHandler,
} from 'react-native-android-widget';

import { DailySentenceWidget, dailyWidgetName } from './DailySentenceWidget';
import type { DailyWidget } from './types';
import { widgetHandOff } from './widgetHandOff';

// Android: the widget is drawn by the app's own JavaScript, from the app or from the widget task
// that the system wakes (added, resized, and once an hour for its update). Both read the
// sentence kept here, with the end of its day: { sentence, until } (ms since 1970).
const key = 'olvanta.widgetSentence';

const draw = (sentence: string | null, height: number) =>
  createElement(DailySentenceWidget, { sentence, height });

/** The kept sentence while its day lasts; null once it is over, or for anything else kept. */
export function currentSentence(kept: string | null, now: Date): string | null {
  let value: unknown;
  try {
    value = kept === null ? null : JSON.parse(kept);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { sentence, until } = value as { sentence?: unknown; until?: unknown };
  if (typeof sentence !== 'string' || !sentence || typeof until !== 'number') return null;
  return now.getTime() < until ? sentence : null;
}

/**
 * The widgets a launcher shows. A placement the user cancelled can leave a widget id behind that
 * no launcher lays out: it never gets a size.
 */
const placedWidgets = async () =>
  (await getWidgetInfo(dailyWidgetName)).filter((w) => w.width > 0 && w.height > 0);

export const dailyWidget = {
  placedCount: async () => (await placedWidgets()).length,
  async keep(sentence, until) {
    await AsyncStorage.setItem(key, JSON.stringify({ sentence, until: until.getTime() }));
    // Each redraw is awaited, so that a failed one reaches the caller.
    await Promise.all(
      (await placedWidgets()).map(({ widgetId }) =>
        requestWidgetUpdateById({
          widgetName: dailyWidgetName,
          widgetId,
          renderWidget: ({ height }) => draw(sentence, height),
        }),
      ),
    );
  },
  forget: () => AsyncStorage.removeItem(key),
} satisfies DailyWidget;

/** Hands the first sentence of the day's first batch to the widget. */
export const keepDailySentence = widgetHandOff(dailyWidget);

/** What the widget task does when the system wakes it. */
export const widgetTask: WidgetTaskHandler = async ({ widgetAction, widgetInfo, renderWidget }) => {
  switch (widgetAction) {
    case 'WIDGET_ADDED':
    case 'WIDGET_UPDATE':
    case 'WIDGET_RESIZED':
      renderWidget(
        draw(currentSentence(await AsyncStorage.getItem(key), new Date()), widgetInfo.height),
      );
      return;
    case 'WIDGET_DELETED': {
      // The last widget gone: nothing is kept for it any more.
      const left = (await placedWidgets()).filter((w) => w.widgetId !== widgetInfo.widgetId);
      if (left.length === 0) await dailyWidget.forget();
      return;
    }
    default:
      // A tap opens the app through its link; the system handles it without the task.
      return;
  }
};
