import * as Sharing from 'expo-sharing';

import type { Share } from './types';

export const share = {
  isAvailable: () => Sharing.isAvailableAsync(),
  // Both platforms resolve when the share sheet closes, whether a target was picked or not, so a
  // cancel is not an error here. Android takes the type from mimeType; iOS reads the file's
  // extension.
  async sharePicture({ uri, type }) {
    await Sharing.shareAsync(uri, { mimeType: type });
  },
} satisfies Share;
