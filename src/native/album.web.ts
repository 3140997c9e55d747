import { pictureKindOf } from './pictureKind';
import type { Album } from './types';

let saved = 0;

/**
 * The browser's "album" is the downloads folder: the picture is downloaded as a file, named
 * after its format. Anything that is not a picture is refused, like a phone album would.
 */
export const album = {
  async savePhoto(uri) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`picture not readable (${response.status})`);
    const blob = await response.blob();
    const kind = pictureKindOf(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
    if (!kind) throw new Error('not a picture');
    const href = URL.createObjectURL(blob.slice(0, blob.size, kind.type));
    saved += 1;
    const a = document.createElement('a');
    a.href = href;
    a.download = `olvanta-${Date.now()}-${saved}.${kind.ext}`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    return { uri: a.download };
  },
} satisfies Album;
