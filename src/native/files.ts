import * as FileSystem from 'expo-file-system/legacy';

import type { Files } from './types';

export const files = {
  async downloadToTemp(uri, fileName) {
    const dir = FileSystem.cacheDirectory;
    if (!dir) throw new Error('no temporary directory');
    const target = dir.endsWith('/') ? dir + fileName : `${dir}/${fileName}`;
    const result = await FileSystem.downloadAsync(uri, target);
    if (result.status < 200 || result.status > 299) throw new Error(`download ${result.status}`);
    return result.uri;
  },
} satisfies Files;
