import { Platform } from 'react-native';

import type { Variant } from './types';

/** Which platform variant the screens draw. */
export function getVariant(): Variant {
  return Platform.OS === 'android' ? 'android' : 'ios';
}
