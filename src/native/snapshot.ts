import { captureRef } from 'react-native-view-shot';

import type { Snapshot } from './types';

export const snapshot = {
  /** Captures the view into a temporary PNG and gives back its bare path. */
  async capture(view) {
    const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'tmpfile',
    });
    return uri.replace(/^file:\/\//, '');
  },
  // Part of the app's own code on a phone: nothing to load.
  prepare: async () => {},
} satisfies Snapshot;

/** The address of a snapshot path as an image view or the album takes it. */
export function snapshotUri(path: string): string {
  return 'file://' + path;
}
