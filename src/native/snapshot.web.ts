import type { Snapshot } from './types';

type ViewShot = typeof import('react-native-view-shot');
let library: Promise<ViewShot> | null = null;

/** The snapshot library, loaded once; a load that failed (offline) is tried again. */
function viewShot(): Promise<ViewShot> {
  library ??= import('react-native-view-shot').catch((e: unknown) => {
    library = null;
    throw e;
  });
  return library;
}

export const snapshot = {
  /**
   * The browser has no temporary files: the "path" is a data: address of the PNG. The snapshot
   * library (html2canvas) loads in a chunk of its own, so it stays out of the first screen's
   * scripts; a card screen loads it when it opens (`prepare`), not when the card is exported.
   */
  async capture(view) {
    const { captureRef } = await viewShot();
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'data-uri',
    });
  },
  async prepare() {
    await viewShot();
  },
} satisfies Snapshot;

export function snapshotUri(path: string): string {
  return path;
}
