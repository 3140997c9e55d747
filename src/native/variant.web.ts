import type { Variant } from './types';

const key = 'olvanta.variant';

/**
 * The web takes the iOS variant, or the Android one with `?variant=android` in the address. The
 * choice lasts for the browser tab: the address changes with every screen and loses the query.
 */
export function getVariant(): Variant {
  if (typeof window === 'undefined') return 'ios';
  const asked = new URLSearchParams(window.location.search).get('variant');
  let kept: string | null = null;
  try {
    if (asked !== null) window.sessionStorage.setItem(key, asked);
    kept = window.sessionStorage.getItem(key);
  } catch {
    // Storage refused (a private window, say): the address alone decides.
  }
  return (asked ?? kept) === 'android' ? 'android' : 'ios';
}
