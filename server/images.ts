import type { Db } from './db';
import { encodePng, paint, type Style } from './png';

// Pictures are drawn on first request and kept in memory; `w` asks for a narrower copy so
// tiles can load pictures no larger than they are drawn.

type Spec = { style: Style; seed: number; width: number; height: number };

const MAX_CACHED = 400;

export const pictureUri = {
  wallpaper: (root: string, id: number) => `${root}images/wallpapers/wallpaper-${id}.png`,
  gallery: (root: string, id: number) => `${root}images/gallery/photo-${id}.png`,
  channel: (root: string, id: number) => `${root}images/channels/channel-${id}.png`,
  cardDefault: (root: string) => `${root}images/card-default.png`,
};

export function createPictures(db: Db) {
  const cache = new Map<string, Buffer>();
  const wallpaperStyle = db.prepare<[number], { style: Style }>(
    'SELECT c.style FROM wallpapers w JOIN categories c ON c.id = w.category_id WHERE w.id = ?',
  );
  const galleryPicture = db.prepare<[number], { style: Style; width: number; height: number }>(
    'SELECT style, width, height FROM pictures WHERE id = ?',
  );
  const channelExists = db.prepare<[number], { id: number }>(
    'SELECT id FROM channels WHERE id = ?',
  );

  function specOf(path: string): Spec | null {
    if (path === 'card-default.png')
      return { style: 'landscape', seed: 3, width: 750, height: 500 };
    const match = /^(wallpapers\/wallpaper|gallery\/photo|channels\/channel)-(\d{1,9})\.png$/.exec(
      path,
    );
    if (!match) return null;
    const id = Number(match[2]);
    if (match[1] === 'wallpapers/wallpaper') {
      const row = wallpaperStyle.get(id);
      return row ? { style: row.style, seed: id, width: 540, height: 960 } : null;
    }
    if (match[1] === 'gallery/photo') {
      const row = galleryPicture.get(id);
      return row
        ? { style: row.style, seed: id * 3 + 1, width: row.width, height: row.height }
        : null;
    }
    return channelExists.get(id)
      ? { style: 'landscape', seed: id * 5 + 2, width: 640, height: 360 }
      : null;
  }

  /** The PNG bytes for a picture path under images/, or null when there is no such picture. */
  return function picture(path: string, width?: number): Buffer | null {
    const spec = specOf(path);
    if (!spec) return null;
    let w = spec.width;
    let h = spec.height;
    if (width !== undefined && width < spec.width) {
      w = width;
      h = Math.max(1, Math.round((spec.height * width) / spec.width));
    }
    const key = `${path}@${w}`;
    const hit = cache.get(key);
    if (hit) return hit;
    const png = encodePng(w, h, paint(spec.style, spec.seed, w, h));
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
    return png;
  };
}
