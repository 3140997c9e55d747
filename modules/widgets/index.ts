import { requireOptionalNativeModule } from 'expo';

export type WidgetsNativeModule = {
  /** The placed widgets of `kind`; rejects when WidgetKit cannot tell. */
  placedCount(kind: string): Promise<number>;
};

/** The module of this binary, or null where it has none (Android, the web, an older build). */
export function widgetsModule(): WidgetsNativeModule | null {
  return requireOptionalNativeModule<WidgetsNativeModule>('OlvantaWidgets');
}
