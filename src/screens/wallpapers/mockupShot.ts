import { snapshot, snapshotUri } from '../../native/snapshot';

export type MockupLook = { rotate: string; scale: number; frameShown: boolean };

/** The composition as a picture the album takes: a snapshot of the view, as a file address. */
export async function captureMockup(view: unknown, _look: MockupLook): Promise<string> {
  return snapshotUri(await snapshot.capture(view));
}
