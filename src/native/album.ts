import * as MediaLibrary from 'expo-media-library/legacy';

import type { Album } from './types';

export const album = {
  async savePhoto(uri) {
    // Add-only access is enough to put a photo in the album; a refusal fails the save.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('photo library access refused');
    return MediaLibrary.createAssetAsync(uri);
  },
} satisfies Album;
