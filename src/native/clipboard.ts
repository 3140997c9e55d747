import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const { copyText } = {
  copyText: (text) => ExpoClipboard.setStringAsync(text),
} satisfies Clipboard;
