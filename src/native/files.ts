import * as FileSystem from 'expo-file-system/legacy';

import {
  declaredLength,
  isWholePicture,
  pictureKindOf,
  pictureKindOfName,
  pictureKindOfType,
  type PictureKind,
} from './pictureKind';
import type { Files } from './types';

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key ? headers?.[key] : undefined;
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

const readBytes = async (uri: string, position: number, length: number) =>
  bytesOf(
    await FileSystem.readAsStringAsync(uri, {
      encoding: FileSystem.EncodingType.Base64,
      position,
      length,
    }),
  );

/**
 * Fails, and removes the file, when the download is cut short: fewer bytes than the answer
 * declared, or a picture that does not end as its format ends. A file name says nothing of that.
 */
async function checkWhole(
  uri: string,
  headers: Record<string, string> | undefined,
  named: PictureKind | null,
): Promise<void> {
  const info = await FileSystem.getInfoAsync(uri);
  const size = info.exists ? info.size : 0;
  const length = header(headers, 'content-encoding')
    ? null
    : declaredLength(header(headers, 'content-length'));
  let whole = info.exists && (length === null || size >= length);
  if (whole) {
    const head = await readBytes(uri, 0, Math.min(16, size));
    const tail = await readBytes(uri, Math.max(0, size - 16), Math.min(16, size));
    const kind = pictureKindOf(head) ?? named;
    whole = !kind || isWholePicture(kind, head, tail, size);
  }
  if (!whole) {
    await FileSystem.deleteAsync(uri, { idempotent: true });
    throw new Error('download cut short');
  }
}

export const files = {
  async downloadToTemp(uri: string, fileName: string, signal?: AbortSignal) {
    const dir = FileSystem.cacheDirectory;
    if (!dir) throw new Error('no temporary directory');
    const target = dir.endsWith('/') ? dir + fileName : `${dir}/${fileName}`;
    const result = await FileSystem.downloadAsync(uri, target);
    // The legacy download cannot be stopped; one that was given up is not handed on.
    if (signal?.aborted) throw new Error('download dropped');
    if (result.status < 200 || result.status > 299) throw new Error(`download ${result.status}`);
    const named = pictureKindOfName(fileName);
    const typed = pictureKindOfType(result.mimeType ?? header(result.headers, 'content-type'));
    await checkWhole(result.uri, result.headers, named ?? typed);
    if (named) return { uri: result.uri, name: fileName, type: named.type };
    // The photo album takes a file by its extension only, and iOS shares it by it.
    const kind = typed ?? pictureKindOfName(uri);
    if (!kind) return { uri: result.uri, name: fileName, type: null };
    const name = `${fileName}.${kind.ext}`;
    const moved = `${result.uri}.${kind.ext}`;
    await FileSystem.deleteAsync(moved, { idempotent: true });
    await FileSystem.moveAsync({ from: result.uri, to: moved });
    return { uri: moved, name, type: kind.type };
  },
} satisfies Files;
