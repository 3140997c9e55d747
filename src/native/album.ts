import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import type { Album } from './types';

export const album = {
  async savePhoto(uri) {
    // Add-only access is enough to put a photo in the album; a refusal fails the save.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('photo library access refused');
    if (Platform.OS === 'ios') {
      // createAssetAsync reads the new asset back, which add-only access may refuse after the
      // photo was saved; the add-only call settles on the save itself.
      await MediaLibrary.saveToLibraryAsync(uri);
      return { uri };
    }
    return MediaLibrary.createAssetAsync(uri);
  },
} satisfies Album;
