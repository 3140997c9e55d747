import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from './db';
import { encodePng, paint, type Style } from './png';

// Pictures are drawn on first request; `w` asks for a narrower copy so tiles can load pictures
// no larger than they are drawn. Widths snap up to a few sizes, so each picture has at most that
// many copies: each is drawn once, kept on disk (when the service has a data folder) and the
// recent ones in memory.

type Spec = { style: Style; seed: number; width: number; height: number };

export const PICTURE_WIDTHS = [128, 256, 384, 512, 768, 1080] as const;
const MAX_CACHED = 400;

/** The width of the copy served for a request of `asked` pixels: the next size up, at most the picture's own. */
export function snapWidth(asked: number, natural: number): number {
  const size = PICTURE_WIDTHS.find((w) => w >= asked) ?? natural;
  return Math.min(size, natural);
}

export type PictureOptions = {
  /** Folder of the drawn copies; none keeps them in memory only. */
  dir?: string;
  render?: (spec: Spec, width: number, height: number) => Buffer;
};

const draw = (spec: Spec, width: number, height: number) =>
  encodePng(width, height, paint(spec.style, spec.seed, width, height));

export const pictureUri = {
  wallpaper: (root: string, id: number) => `${root}images/wallpapers/wallpaper-${id}.png`,
  gallery: (root: string, id: number) => `${root}images/gallery/photo-${id}.png`,
  channel: (root: string, id: number) => `${root}images/channels/channel-${id}.png`,
  cardDefault: (root: string) => `${root}images/card-default.png`,
};

export function createPictures(db: Db, { dir, render = draw }: PictureOptions = {}) {
  const cache = new Map<string, Buffer>();
  if (dir) mkdirSync(dir, { recursive: true });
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
    const w = width === undefined ? spec.width : snapWidth(width, spec.width);
    const h =
      w === spec.width ? spec.height : Math.max(1, Math.round((spec.height * w) / spec.width));
    const key = `${path.replace(/\//g, '_')}@${w}`;
    let png = cache.get(key);
    if (png) {
      // Most recently used last, so the oldest is dropped first.
      cache.delete(key);
    } else {
      const file = dir && join(dir, `${key}.png`);
      if (file && existsSync(file)) png = readFileSync(file);
      else {
        png = render(spec, w, h);
        if (file) {
          writeFileSync(`${file}.tmp`, png);
          renameSync(`${file}.tmp`, file);
        }
      }
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
    }
    cache.set(key, png);
    return png;
  };
}
