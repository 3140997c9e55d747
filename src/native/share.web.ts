import { nameWithKind, pictureKindOf } from './pictureKind';
import type { Share } from './types';

// canShare looks at the files' types, not their contents, so an empty PNG tells whether
// pictures can be shared at all.
const probe = () => ({ files: [new File([], 'probe.png', { type: 'image/png' })] });

function canShare(data: ShareData): boolean {
  if (typeof navigator === 'undefined') return false;
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return false;
  }
  try {
    return navigator.canShare(data);
  } catch {
    return false;
  }
}

/** The Web Share API, with the picture as a file; browsers that cannot share files get no button. */
export const share = {
  async isAvailable() {
    return canShare(probe());
  },
  // Only a picture is shared, named and typed after the format its bytes show, as the web album
  // saves it: browsers check the name's extension, and a page served in its place is no picture.
  async sharePicture({ uri, name }) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`picture not readable (${response.status})`);
    const blob = await response.blob();
    const kind = pictureKindOf(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
    if (!kind) throw new Error('not a picture');
    const file = new File([blob], nameWithKind(name, kind), { type: kind.type });
    const data = { files: [file] };
    if (!canShare(data)) throw new Error('this browser cannot share the picture');
    try {
      await navigator.share(data);
    } catch (e) {
      // The user closed the share sheet.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  },
} satisfies Share;
