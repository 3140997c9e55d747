import { captureRef } from 'react-native-view-shot';

import type { Snapshot } from './types';

export const snapshot = {
  /** The browser has no temporary files: the "path" is a data: address of the PNG. */
  async capture(view) {
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'data-uri',
    });
  },
} satisfies Snapshot;

export function snapshotUri(path: string): string {
  return path;
}
