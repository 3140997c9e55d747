import type { Album } from './types';

let saved = 0;

/** The browser's "album" is the downloads folder: the picture is downloaded as a file. */
export const album = {
  async savePhoto(uri) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`picture not readable (${response.status})`);
    const blob = await response.blob();
    const href = URL.createObjectURL(blob);
    const type = blob.type || 'image/png';
    const ext = type.includes('jpeg') ? 'jpg' : type.split('/')[1] || 'png';
    saved += 1;
    const a = document.createElement('a');
    a.href = href;
    a.download = `olvanta-${Date.now()}-${saved}.${ext}`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    return { uri: a.download };
  },
} satisfies Album;
