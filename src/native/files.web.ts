import { declaredLength, isWholePicture, nameWithKind, pictureKindOf } from './pictureKind';
import type { Files } from './types';

const kept = new Map<string, string>();

/** Whether the browser can draw the picture; where it has no decoder to ask, the bytes decide. */
async function decodes(blob: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser has no file system: the download is kept in memory as an object address. Its
 * format is the one its first bytes show, as the web album and share take it.
 */
export const files = {
  async downloadToTemp(uri: string, fileName: string, signal?: AbortSignal) {
    const response = await fetch(uri, signal ? { signal } : undefined);
    if (!response.ok) throw new Error(`download ${response.status}`);
    const blob = await response.blob();
    // A compressed answer declares the length of what was sent, not of the picture.
    const length = response.headers.get('Content-Encoding')
      ? null
      : declaredLength(response.headers.get('Content-Length'));
    if (length !== null && blob.size < length) throw new Error('download cut short');
    const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
    const kind = pictureKindOf(head);
    if (kind) {
      const tail = new Uint8Array(await blob.slice(Math.max(0, blob.size - 16)).arrayBuffer());
      if (!isWholePicture(kind, head, tail, blob.size) || !(await decodes(blob))) {
        throw new Error('download cut short');
      }
    }
    const href = URL.createObjectURL(kind ? blob.slice(0, blob.size, kind.type) : blob);
    const old = kept.get(fileName);
    if (old) URL.revokeObjectURL(old);
    kept.set(fileName, href);
    return kind
      ? { uri: href, name: nameWithKind(fileName, kind), type: kind.type }
      : { uri: href, name: fileName, type: null };
  },
} satisfies Files;
