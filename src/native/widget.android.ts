import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement } from 'react';
import {
  getWidgetInfo,
  requestWidgetUpdate,
  type WidgetTaskHandler,
} from 'react-native-android-widget';

import { DailySentenceWidget, dailyWidgetName } from './DailySentenceWidget';
import type { DailyWidget } from './types';
import { widgetHandOff } from './widgetHandOff';

// Android: the widget is drawn by the app's own JavaScript, from the app or from the widget task
// that the system wakes (added, resized, updated). Both read the sentence kept here.
const key = 'olvanta.widgetSentence';

const draw = (sentence: string | null, height: number) =>
  createElement(DailySentenceWidget, { sentence, height });

export const dailyWidget = {
  placedCount: async () => (await getWidgetInfo(dailyWidgetName)).length,
  async keep(sentence) {
    await AsyncStorage.setItem(key, sentence);
    await requestWidgetUpdate({
      widgetName: dailyWidgetName,
      renderWidget: ({ height }) => draw(sentence, height),
    });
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
      renderWidget(draw(await AsyncStorage.getItem(key), widgetInfo.height));
      return;
    case 'WIDGET_DELETED': {
      // The last widget gone: nothing is kept for it any more.
      const left = (await getWidgetInfo(dailyWidgetName)).filter(
        (w) => w.widgetId !== widgetInfo.widgetId,
      );
      if (left.length === 0) await dailyWidget.forget();
      return;
    }
    default:
      // A tap opens the app through its link; the system handles it without the task.
      return;
  }
};
