import type { Files } from './types';

const kept = new Map<string, string>();

/** The browser has no file system: the download is kept in memory as an object address. */
export const files = {
  async downloadToTemp(uri, fileName) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`download ${response.status}`);
    const href = URL.createObjectURL(await response.blob());
    const old = kept.get(fileName);
    if (old) URL.revokeObjectURL(old);
    kept.set(fileName, href);
    return href;
  },
} satisfies Files;
