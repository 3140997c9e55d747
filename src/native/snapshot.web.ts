import type { Snapshot } from './types';

export const snapshot = {
  /**
   * The browser has no temporary files: the "path" is a data: address of the PNG. The snapshot
   * library (html2canvas) loads on first use, so it stays out of the first screen's scripts.
   */
  async capture(view) {
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'data-uri',
    });
  },
} satisfies Snapshot;

export function snapshotUri(path: string): string {
  return path;
}
