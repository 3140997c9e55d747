import { ExtensionStorage } from '@bacons/apple-targets';
import Constants from 'expo-constants';

import { widgetsModule } from '../../modules/widgets';
import type { DailyWidget } from './types';
import { widgetHandOff } from './widgetHandOff';

// iOS: the WidgetKit extension (targets/daily) reads the sentence from the App Group's shared
// defaults. The group is the one the build wrote into the app's entitlements.

/** The widget's kind in the extension. */
export const widgetKind = 'DailySentence';
/** The shared-defaults key the extension reads. */
export const sentenceKey = 'dailySentence';
/** The shared-defaults key of the end of the sentence's day, in seconds since 1970. */
export const untilKey = 'dailySentenceUntil';

/** The App Group that the app and its widget share, from the app's entitlements. */
export function appGroup(): string {
  const groups: unknown =
    Constants.expoConfig?.ios?.entitlements?.['com.apple.security.application-groups'];
  const group = Array.isArray(groups) ? groups[0] : undefined;
  if (typeof group !== 'string' || !group) throw new Error('no App Group in the app config');
  return group;
}

export const dailyWidget = {
  async placedCount() {
    const m = widgetsModule();
    if (!m) throw new Error('this build has no widget module');
    return m.placedCount(widgetKind);
  },
  async keep(sentence, until) {
    const storage = new ExtensionStorage(appGroup());
    storage.set(sentenceKey, sentence);
    storage.set(untilKey, Math.floor(until.getTime() / 1000));
    ExtensionStorage.reloadWidget(widgetKind);
  },
  async forget() {
    const storage = new ExtensionStorage(appGroup());
    storage.remove(sentenceKey);
    storage.remove(untilKey);
  },
} satisfies DailyWidget;

/** Hands the first sentence of the day's first batch to the widget. */
export const keepDailySentence = widgetHandOff(dailyWidget);
