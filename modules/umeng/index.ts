import { requireOptionalNativeModule } from 'expo';

export type UmengNativeModule = {
  /** Starts collection: call only after the user's consent. */
  init(appKey: string, channel: string): Promise<void>;
};

/** The module of this binary, or null where it has none (the web, a build without it). */
export function umengModule(): UmengNativeModule | null {
  return requireOptionalNativeModule<UmengNativeModule>('UmengAnalytics');
}
