import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pictureUri } from '../images';
import { clientOf } from '../limits/address';
import { userOf, who, type ApiContext } from './context';
import { bad, field, fieldsOf, idParams, notFound, paging, pathId } from './fields';

// Wallpapers by category with the caller's marks and their counters, and the photo gallery.

type WallpaperRow = {
  id: number;
  category_id: number;
  views: number;
  downloads: number;
  liked: number;
  favored: number;
};

// The caller's marks ride along with every wallpaper; user 0 has none.
const wallpaperColumns = `w.id, w.category_id, w.views, w.downloads,
  EXISTS (SELECT 1 FROM wallpaper_marks m WHERE m.user_id = @user AND m.kind = 'like' AND m.wallpaper_id = w.id) AS liked,
  EXISTS (SELECT 1 FROM wallpaper_marks m WHERE m.user_id = @user AND m.kind = 'favor' AND m.wallpaper_id = w.id) AS favored`;

export async function wallpaperRoutes(app: FastifyInstance, ctx: ApiContext) {
  const { db } = ctx;
  const q = {
    categories: db.prepare<[], { id: number; name: string }>(
      'SELECT id, name FROM categories ORDER BY id',
    ),
    categoryExists: db.prepare<[number], { id: number }>('SELECT id FROM categories WHERE id = ?'),
    wallpapers: db.prepare(
      `SELECT ${wallpaperColumns} FROM wallpapers w WHERE w.category_id = @category ORDER BY w.id LIMIT @limit OFFSET @offset`,
    ),
    favorWallpapers:
      db.prepare(`SELECT ${wallpaperColumns} FROM wallpaper_marks mk JOIN wallpapers w ON w.id = mk.wallpaper_id
      WHERE mk.user_id = @user AND mk.kind = 'favor' ORDER BY mk.seq DESC LIMIT @limit OFFSET @offset`),
    wallpaperExists: db.prepare<[number], { id: number }>('SELECT id FROM wallpapers WHERE id = ?'),
    countView: db.prepare<[number]>('UPDATE wallpapers SET views = views + 1 WHERE id = ?'),
    countDownload: db.prepare<[number]>(
      'UPDATE wallpapers SET downloads = downloads + 1 WHERE id = ?',
    ),
    pictures: db.prepare<[number, number], { id: number; width: number; height: number }>(
      'SELECT id, width, height FROM pictures ORDER BY id LIMIT ? OFFSET ?',
    ),
    randomPictures: db.prepare<[number], { id: number; width: number; height: number }>(
      'SELECT id, width, height FROM pictures ORDER BY random() LIMIT ?',
    ),
    addMark: db.prepare<[number, string, number]>(
      'INSERT OR IGNORE INTO wallpaper_marks (user_id, kind, wallpaper_id) VALUES (?, ?, ?)',
    ),
    dropMark: db.prepare<[number, string, number]>(
      'DELETE FROM wallpaper_marks WHERE user_id = ? AND kind = ? AND wallpaper_id = ?',
    ),
  };

  function wallpaperRecord(row: WallpaperRow, root: string) {
    return {
      id: row.id,
      uri: pictureUri.wallpaper(root, row.id),
      name: `wallpaper-${row.id}.png`,
      categoryId: row.category_id,
      views: row.views,
      downloads: row.downloads,
      like: row.liked === 1,
      favor: row.favored === 1,
    };
  }
  const wallpaperPage = (request: FastifyRequest, rows: unknown[]) => {
    const root = ctx.rootOf(request);
    return { data: (rows as WallpaperRow[]).map((row) => wallpaperRecord(row, root)) };
  };
  const pageOf = (size: number, more: Record<string, object> = {}, required: string[] = []) => ({
    querystring: fieldsOf({ page: field.page, size: field.size(size), ...more }, required),
  });

  app.get(
    '/wallpaper/unsplash',
    { schema: pageOf(30, { random: field.text }) },
    async (request) => {
      const { limit, offset } = paging(request.fields);
      const random = request.fields.random === '1' || request.fields.random === 'true';
      const rows = random ? q.randomPictures.all(limit) : q.pictures.all(limit, offset);
      const root = ctx.rootOf(request);
      return {
        data: rows.map((row) => ({
          id: row.id,
          uri: pictureUri.gallery(root, row.id),
          width: row.width,
          height: row.height,
        })),
      };
    },
  );
  app.get(
    '/wallpaper/categories',
    { schema: { querystring: fieldsOf({ page: field.page }) } },
    async (request) => (Number(request.fields.page) === 0 ? q.categories.all() : []),
  );
  app.get(
    '/wallpaper',
    { schema: pageOf(50, { categoryId: field.recordId }, ['categoryId']) },
    async (request) => {
      const category = Number(request.fields.categoryId);
      if (!q.categoryExists.get(category)) throw notFound('Category');
      return wallpaperPage(
        request,
        q.wallpapers.all({ ...paging(request.fields), category, user: who(request) }),
      );
    },
  );
  app.get('/wallpaper/favors', { config: { user: true }, schema: pageOf(50) }, async (request) =>
    wallpaperPage(
      request,
      q.favorWallpapers.all({ ...paging(request.fields), user: userOf(request) }),
    ),
  );

  const wallpaper = (user: boolean) => ({
    config: { user, record: 'Wallpaper' },
    schema: { params: idParams, body: fieldsOf({ id: field.text }) },
  });
  const wallpaperId = (request: FastifyRequest) => {
    const id = pathId(request);
    if (!q.wallpaperExists.get(id)) throw notFound('Wallpaper');
    if (request.fields.id !== undefined && request.fields.id !== String(id)) {
      throw bad('"id" differs from the wallpaper of the path');
    }
    return id;
  };
  // The wallpaper screens only ever add a mark, and tell the user so; unfavor takes it away.
  for (const kind of ['like', 'favor'] as const) {
    app.put(`/wallpaper/:id/${kind}`, wallpaper(true), async (request) => {
      const user = userOf(request);
      const id = wallpaperId(request);
      q.addMark.run(user, kind, id);
      return { data: { id, [kind]: true } };
    });
  }
  app.put('/wallpaper/:id/unfavor', wallpaper(true), async (request) => {
    const user = userOf(request);
    const id = wallpaperId(request);
    q.dropMark.run(user, 'favor', id);
    return { data: { id, favor: false } };
  });
  // Anyone may count, so one client's views (or downloads) of a wallpaper count once a while;
  // the answer is the same either way. What was counted is kept in the database, where no
  // flood of other keys can push it out.
  const counted = db.prepare<{ key: string; until: number; at: number }>(
    `INSERT INTO counted (key, until) VALUES (@key, @until)
     ON CONFLICT (key) DO UPDATE SET until = excluded.until WHERE counted.until <= @at`,
  );
  const sweepCounted = db.prepare<[number]>('DELETE FROM counted WHERE until <= ?');
  ctx.onSweep(() => sweepCounted.run(Math.round(ctx.clock())));
  const countOnce = (kind: string, count: { run(id: number): unknown }) => {
    const once = db.transaction((key: string, id: number) => {
      const at = Math.round(ctx.clock());
      if (counted.run({ key, until: at + ctx.limits.countOnceMs, at }).changes > 0) count.run(id);
    });
    app.put(`/wallpaper/:id/${kind}`, wallpaper(false), async (request) => {
      const id = wallpaperId(request);
      once(`${kind}:${clientOf(request.ip)}:${id}`, id);
      return { data: { id } };
    });
  };
  countOnce('view', q.countView);
  countOnce('download', q.countDownload);
}
