import { getSettings } from '../../lib/settings';
import { upgradeHttps } from '../../ui/upgradeHttps';

/**
 * The address of a tile's picture, asking for a copy no wider than the tile is drawn. Only the
 * content service's own pictures take the width ("w"); any other address is left as it is.
 */
export function tilePictureUri(uri: string, pixelWidth: number): string {
  const address = upgradeHttps(uri) ?? uri;
  const own = getSettings().serviceRoot + 'images/';
  if (!address.startsWith(own) || address.includes('?') || address.includes('#')) return address;
  const w = Math.ceil(pixelWidth);
  return w > 0 ? `${address}?w=${w}` : address;
}
