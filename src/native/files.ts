import * as FileSystem from 'expo-file-system/legacy';

import { pictureKindOfName, pictureKindOfType } from './pictureKind';
import type { Files } from './types';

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
    const named = pictureKindOfName(fileName);
    if (named) return { uri: result.uri, name: fileName, type: named.type };
    // The photo album takes a file by its extension only, and iOS shares it by it.
    const kind =
      pictureKindOfType(result.mimeType ?? contentType(result.headers)) ?? pictureKindOfName(uri);
    if (!kind) return { uri: result.uri, name: fileName, type: null };
    const name = `${fileName}.${kind.ext}`;
    const moved = `${result.uri}.${kind.ext}`;
    await FileSystem.deleteAsync(moved, { idempotent: true });
    await FileSystem.moveAsync({ from: result.uri, to: moved });
    return { uri: moved, name, type: kind.type };
  },
} satisfies Files;
