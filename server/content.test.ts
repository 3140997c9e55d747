import { send } from './test/client';
import { signInSms, startTestService, type TestService } from './test/harness';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.stop());

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('seed content', () => {
  it('holds the sentences, tags, channels, books, categories and pictures the screens page through', async () => {
    const count = (sql: string) => (t.service.db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM sentences')).toBeGreaterThanOrEqual(300);
    expect(
      count("SELECT COUNT(*) AS n FROM sentences WHERE emotion = '思念'"),
    ).toBeGreaterThanOrEqual(40);
    expect(count('SELECT COUNT(DISTINCT content) AS n FROM sentences')).toBe(
      count('SELECT COUNT(*) AS n FROM sentences'),
    );

    const tags = await t.call('GET', 'api/labels', { page: 0, size: 120 });
    expect(tags.body.data).toHaveLength(40);
    for (const tag of tags.body.data)
      expect(tag).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          pinyin: expect.stringMatching(/^[a-z]+$/),
        }),
      );

    const channels = await t.call('GET', 'api/channels', { page: 0 });
    expect(channels.body.data).toHaveLength(5);
    for (const channel of channels.body.data) {
      expect(channel.imageUrl.startsWith(t.service.root)).toBe(true);
      const books = await t.call('GET', 'api/books', {
        version: 1,
        channelId: channel.id,
        page: 0,
      });
      expect(books.body.data.length).toBeGreaterThanOrEqual(3);
      expect(books.body.data.length).toBeLessThanOrEqual(6);
      for (const book of books.body.data) expect(book.channelId).toBe(channel.id);
    }

    const gallery = [0, 1, 2, 3].map((page) =>
      t.call('GET', 'api/wallpaper/unsplash', { page, size: 30, random: 0 }),
    );
    expect((await Promise.all(gallery)).map((a) => a.body.data.length)).toEqual([30, 30, 30, 0]);
  });

  it('gives the home batch of 思念 in pages of 12, with photos under the service root and a few plain-http ones', async () => {
    const seen = new Set<number>();
    const uris: string[] = [];
    for (let page = 0; page < 3; page++) {
      const answer = await t.call('GET', 'api/emotions/sentences', {
        page,
        size: 12,
        emotion: '思念',
      });
      expect(answer.body.data).toHaveLength(12);
      for (const s of answer.body.data) {
        expect(s).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            content: expect.any(String),
            like: false,
            favor: false,
          }),
        );
        expect(seen.has(s.id)).toBe(false);
        seen.add(s.id);
        if (s.unsplash) uris.push(s.unsplash.uri);
      }
    }
    const host = new URL(t.service.root).host;
    expect(uris.some((u) => u.startsWith('http://'))).toBe(true);
    for (const uri of uris) expect(new URL(uri).host).toBe(host);
    const picture = await send(uris[0].replace(/^http:/, 'https:'), 'GET', { ca: t.service.cert });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(pngSize(picture.raw).width).toBeGreaterThan(0);
  });

  it('serves the default card picture, and narrower copies of a wallpaper on request', async () => {
    const card = await send(`${t.service.root}images/card-default.png`, 'GET', {
      ca: t.service.cert,
    });
    expect(card.status).toBe(200);
    expect(pngSize(card.raw)).toEqual({ width: 750, height: 500 });
    const full = await send(`${t.service.root}images/wallpapers/wallpaper-1.png`, 'GET', {
      ca: t.service.cert,
    });
    expect(pngSize(full.raw)).toEqual({ width: 540, height: 960 });
    // Asked widths snap up to a few sizes, at most the picture's own.
    const copy = (w: number) =>
      send(`${t.service.root}images/wallpapers/wallpaper-1.png?w=${w}`, 'GET', {
        ca: t.service.cert,
      });
    const tile = await copy(270);
    expect(pngSize(tile.raw)).toEqual({ width: 384, height: 683 });
    expect((await copy(301)).raw.equals(tile.raw)).toBe(true);
    expect(pngSize((await copy(20)).raw).width).toBe(128);
    expect(pngSize((await copy(1000)).raw).width).toBe(540);
    const missing = await send(`${t.service.root}images/wallpapers/wallpaper-99999.png`, 'GET', {
      ca: t.service.cert,
    });
    expect(missing.status).toBe(404);
  });
});

describe('wallpapers', () => {
  it('pages the first category in full pages of 50, then a short page, then an empty one', async () => {
    const categories = await t.call('GET', 'api/wallpaper/categories', { page: 0 });
    expect(Array.isArray(categories.body)).toBe(true);
    expect(categories.body).toHaveLength(6);
    const first = categories.body[0];
    const ids = new Set<number>();
    const sizes: number[] = [];
    for (let page = 0; page < 20 && sizes.at(-1) !== 0; page++) {
      const answer = await t.call('GET', 'api/wallpaper', { page, size: 50, categoryId: first.id });
      sizes.push(answer.body.data.length);
      for (const w of answer.body.data) {
        expect(w.name).toBe(`wallpaper-${w.id}.png`);
        expect(w.uri).toBe(`${t.service.root}images/wallpapers/${w.name}`);
        ids.add(w.id);
      }
    }
    // enough for the grid to page past ten pages of 50
    expect(sizes.length).toBeGreaterThanOrEqual(12);
    expect(sizes.slice(0, -2).every((n) => n === 50)).toBe(true);
    expect(sizes.at(-2)).toBeGreaterThan(0);
    expect(sizes.at(-2)).toBeLessThan(50);
    expect(sizes.at(-1)).toBe(0);
    expect(ids.size).toBe(sizes.reduce((a, b) => a + b));
  });

  it('counts views and downloads, and keeps favourites per user until unfavored', async () => {
    const { token } = await signInSms(t, '13800000101');
    const counts = () =>
      t.service.db.prepare('SELECT views, downloads FROM wallpapers WHERE id = 7').get();
    expect(counts()).toEqual({ views: 0, downloads: 0 });
    expect((await t.call('PUT', 'api/wallpaper/7/view', { id: 7 })).status).toBe(200);
    expect((await t.call('PUT', 'api/wallpaper/7/download', { id: 7 })).status).toBe(200);
    // The same client's second download within the hour is answered alike but not counted.
    expect((await t.call('PUT', 'api/wallpaper/7/download', { id: 7 })).status).toBe(200);
    expect((await t.call('PUT', 'api/wallpaper/7/download', { id: 8 })).status).toBe(400);
    expect(counts()).toEqual({ views: 1, downloads: 1 });

    // Favouring twice keeps it favoured: the screen reports every press as a success.
    for (let i = 0; i < 2; i++)
      expect((await t.call('PUT', 'api/wallpaper/7/favor', {}, { token })).status).toBe(200);
    await t.call('PUT', 'api/wallpaper/9/favor', {}, { token });
    const favors = await t.call('GET', 'api/wallpaper/favors', { page: 0, size: 50 }, { token });
    expect(favors.body.data.map((w: { id: number }) => w.id)).toEqual([9, 7]);
    await t.call('PUT', 'api/wallpaper/9/unfavor', {}, { token });
    const after = await t.call('GET', 'api/wallpaper/favors', { page: 0, size: 50 }, { token });
    expect(after.body.data.map((w: { id: number }) => w.id)).toEqual([7]);
  });
});

describe('sentence marks', () => {
  it('toggles a like on and off for one user without touching another', async () => {
    const a = await signInSms(t, '13800000201');
    const b = await signInSms(t, '13800000202');
    const mark = async (token: string) => {
      const page = await t.call(
        'GET',
        'api/labels/sentences',
        { page: 0, size: 30, label: '思念' },
        { token },
      );
      return page.body.data.find((s: { id: number }) => s.id === 5);
    };
    // Read before the mark too: a page kept from before must not be answered after it.
    expect(await mark(a.token)).toEqual(expect.objectContaining({ like: false }));
    expect(
      (await t.call('PUT', 'api/sentences/5/like', {}, { token: a.token })).body.data.like,
    ).toBe(true);
    expect(await mark(a.token)).toEqual(expect.objectContaining({ like: true, favor: false }));
    expect(await mark(b.token)).toEqual(expect.objectContaining({ like: false }));
    const likes = await t.call('GET', 'api/sentences/likes', { page: 0 }, { token: a.token });
    expect(likes.body.data.map((s: { id: number }) => s.id)).toEqual([5]);
    expect(
      (await t.call('GET', 'api/sentences/likes', { page: 0 }, { token: b.token })).body.data,
    ).toEqual([]);

    expect(
      (await t.call('PUT', 'api/sentences/5/like', {}, { token: a.token })).body.data.like,
    ).toBe(false);
    expect(await mark(a.token)).toEqual(expect.objectContaining({ like: false }));
    expect(
      (await t.call('GET', 'api/sentences/likes', { page: 0 }, { token: a.token })).body.data,
    ).toEqual([]);
  });

  it('lists favourites newest first in pages of 30, and unfavor only takes the mark away', async () => {
    const { token } = await signInSms(t, '13800000203');
    for (let id = 1; id <= 32; id++)
      await t.call('PUT', `api/sentences/${id}/favor`, {}, { token });
    const page0 = await t.call('GET', 'api/sentences/favors', { page: 0 }, { token });
    const page1 = await t.call('GET', 'api/sentences/favors', { page: 1 }, { token });
    expect(page0.body.data).toHaveLength(30);
    expect(page0.body.data[0]).toEqual(expect.objectContaining({ id: 32, favor: true }));
    expect(page1.body.data.map((s: { id: number }) => s.id)).toEqual([2, 1]);
    for (let i = 0; i < 2; i++) await t.call('PUT', 'api/sentences/1/unfavor', {}, { token });
    const again = await t.call('GET', 'api/sentences/favors', { page: 1 }, { token });
    expect(again.body.data.map((s: { id: number }) => s.id)).toEqual([2]);
  });

  it('removes the account with its token and marks', async () => {
    const first = await signInSms(t, '13800000204');
    await t.call('PUT', 'api/sentences/9/like', {}, { token: first.token });
    expect((await t.call('POST', 'api/users/revoke', {}, { token: first.token })).status).toBe(200);
    const refused = await t.call('GET', 'api/users', {}, { token: first.token });
    expect(refused.status).toBe(401);
    expect(refused.body.code).toBe('TOKEN_INVALID');
    const again = await signInSms(t, '13800000204');
    expect(again.user.id).not.toBe(first.user.id);
    expect(
      (await t.call('GET', 'api/sentences/likes', { page: 0 }, { token: again.token })).body.data,
    ).toEqual([]);
  });
});

describe('bad input changes nothing', () => {
  it.each([
    [
      'a page that is not a whole number',
      'GET',
      'api/labels/sentences',
      { page: '1.5', label: '思念' },
      400,
    ],
    ['a negative page', 'GET', 'api/labels', { page: '-1' }, 400],
    ['a size over 200', 'GET', 'api/wallpaper', { page: 0, size: 201, categoryId: 1 }, 400],
    ['a size of 0', 'GET', 'api/labels', { page: 0, size: 0 }, 400],
    ['an unknown book', 'GET', 'api/copywritings', { page: 0, size: 30, bookId: 9999 }, 404],
    ['an unknown category', 'GET', 'api/wallpaper', { page: 0, size: 50, categoryId: 9999 }, 404],
    ['an unknown channel', 'GET', 'api/books', { version: 1, channelId: 9999, page: 0 }, 404],
    ['a label left out', 'GET', 'api/labels/sentences', { page: 0 }, 400],
    [
      'a report of an unknown sentence',
      'POST',
      'api/feedbacks/sentence',
      { content: '错别字', sentenceId: 99999 },
      404,
    ],
    [
      'an empty feedback',
      'POST',
      'api/feedbacks',
      { deviceId: '0123456789abcdef', content: '  ', contact: '' },
      400,
    ],
    ['an unknown path', 'GET', 'api/nothing/here', {}, 404],
  ] as const)('%s', async (_name, method, path, params, status) => {
    const answer = await t.call(method, path, params as Record<string, string | number>);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code: expect.any(String), message: expect.any(String) });
  });

  it('refuses a like of an unknown sentence with 404 and records no mark', async () => {
    const { token } = await signInSms(t, '13800000301');
    for (const path of ['api/sentences/99999/like', 'api/sentences/abc/like']) {
      expect((await t.call('PUT', path, {}, { token })).status).toBe(404);
    }
    expect(
      t.service.db
        .prepare('SELECT COUNT(*) AS n FROM sentence_marks WHERE sentence_id = 99999')
        .get(),
    ).toEqual({ n: 0 });
  });

  it('refuses a body over 64 KB with 413 and stores nothing', async () => {
    const body = `deviceId=big&contact=&content=${'a'.repeat(64 * 1024)}`;
    const answer = await send(`${t.service.root}api/feedbacks`, 'POST', {
      ca: t.service.cert,
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(413);
    expect(answer.statusText).toBe('Payload Too Large');
    expect(answer.body.code).toBe('BODY_TOO_LARGE');
    expect(
      t.service.db.prepare("SELECT COUNT(*) AS n FROM feedbacks WHERE device_id = 'big'").get(),
    ).toEqual({ n: 0 });
  });

  it('refuses a name given twice', async () => {
    const twice = await send(`${t.service.root}api/labels?page=0&page=1`, 'GET', {
      ca: t.service.cert,
    });
    expect(twice.status).toBe(400);
  });
});
