import { nameWithKind, pictureKindOf } from './pictureKind';
import type { Files } from './types';

const kept = new Map<string, string>();

/**
 * The browser has no file system: the download is kept in memory as an object address. Its
 * format is the one its first bytes show, as the web album and share take it.
 */
export const files = {
  async downloadToTemp(uri, fileName) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`download ${response.status}`);
    const blob = await response.blob();
    const kind = pictureKindOf(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
    const href = URL.createObjectURL(kind ? blob.slice(0, blob.size, kind.type) : blob);
    const old = kept.get(fileName);
    if (old) URL.revokeObjectURL(old);
    kept.set(fileName, href);
    return kind
      ? { uri: href, name: nameWithKind(fileName, kind), type: kind.type }
      : { uri: href, name: fileName, type: null };
  },
} satisfies Files;
