import type { Variant } from './types';

/** The web takes the iOS variant, or the Android one with `?variant=android` in the address. */
export function getVariant(): Variant {
  if (typeof window === 'undefined') return 'ios';
  return new URLSearchParams(window.location.search).get('variant') === 'android'
    ? 'android'
    : 'ios';
}
