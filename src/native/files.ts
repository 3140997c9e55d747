import * as FileSystem from 'expo-file-system/legacy';

import { pictureKindOfName, pictureKindOfType } from './pictureKind';
import type { Files } from './types';

/** The picture's extension, from its content type or else from the end of its address. */
export function extensionOf(type: string | null | undefined, uri: string): string | null {
  return (pictureKindOfType(type) ?? pictureKindOfName(uri))?.ext ?? null;
}

function contentType(headers: Record<string, string> | undefined): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === 'content-type');
  return key ? headers?.[key] : undefined;
}

export const files = {
  async downloadToTemp(uri, fileName) {
    const dir = FileSystem.cacheDirectory;
    if (!dir) throw new Error('no temporary directory');
    const target = dir.endsWith('/') ? dir + fileName : `${dir}/${fileName}`;
    const result = await FileSystem.downloadAsync(uri, target);
    if (result.status < 200 || result.status > 299) throw new Error(`download ${result.status}`);
    if (pictureKindOfName(fileName)) return result.uri;
    // The photo album takes a file by its extension only.
    const ext = extensionOf(result.mimeType ?? contentType(result.headers), uri);
    if (!ext) return result.uri;
    const named = `${result.uri}.${ext}`;
    await FileSystem.deleteAsync(named, { idempotent: true });
    await FileSystem.moveAsync({ from: result.uri, to: named });
    return named;
  },
} satisfies Files;
