import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from './db';
import type { Style } from './png';
import { Refusal } from './protocol';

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
  /** Draws one copy (off the event loop: see draw.ts). */
  render: (spec: Spec, width: number, height: number) => Buffer | Promise<Buffer>;
  /** Draws waiting or under way at once; past them a picture not drawn yet is refused. */
  maxQueued?: number;
};

export const pictureUri = {
  wallpaper: (root: string, id: number) => `${root}images/wallpapers/wallpaper-${id}.png`,
  gallery: (root: string, id: number) => `${root}images/gallery/photo-${id}.png`,
  channel: (root: string, id: number) => `${root}images/channels/channel-${id}.png`,
  cardDefault: (root: string) => `${root}images/card-default.png`,
};

export function createPictures(db: Db, { dir, render, maxQueued = Infinity }: PictureOptions) {
  const cache = new Map<string, Buffer>();
  // Copies being drawn, so that many asking for one wait for the same draw.
  const drawing = new Map<string, Promise<Buffer>>();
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

  /**
   * The PNG bytes for a picture path under images/, or null when there is no such picture.
   * `mayDraw` is asked before a copy is drawn, and may refuse.
   */
  return async function picture(
    path: string,
    width?: number,
    mayDraw: () => void = () => undefined,
  ): Promise<Buffer | null> {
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
        let pending = drawing.get(key);
        if (!pending) {
          if (drawing.size >= maxQueued)
            throw new Refusal(503, 'BUSY', 'Too many pictures are being drawn; try again soon', 1);
          mayDraw();
          pending = Promise.resolve(render(spec, w, h))
            .then((drawn) => {
              if (file) {
                writeFileSync(`${file}.tmp`, drawn);
                renameSync(`${file}.tmp`, file);
              }
              return drawn;
            })
            .finally(() => drawing.delete(key));
          drawing.set(key, pending);
        }
        png = await pending;
      }
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
    }
    cache.set(key, png);
    return png;
  };
}
