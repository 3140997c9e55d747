import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pictureUri } from '../images';
import { userOf, who, type ApiContext } from './context';
import { field, fieldsOf, idOf, idParams, notFound, paging, pathId, text } from './fields';

// Sentences with the caller's marks, the tags, channels and books that lead to them, and the
// app configuration.

// Sentence statements answer raw rows in this column order: the lists are the hot path.
type SentenceRow = [
  id: number,
  content: string,
  emotion: string,
  bookId: number | null,
  pictureId: number | null,
  pictureHttp: number,
  liked: number,
  favored: number,
];

// The caller's marks ride along with every sentence; user 0 has none.
const sentenceColumns = `s.id, s.content, s.emotion, s.book_id, s.picture_id, s.picture_http,
  EXISTS (SELECT 1 FROM sentence_marks m WHERE m.user_id = @user AND m.kind = 'like' AND m.sentence_id = s.id) AS liked,
  EXISTS (SELECT 1 FROM sentence_marks m WHERE m.user_id = @user AND m.kind = 'favor' AND m.sentence_id = s.id) AS favored`;

/** Page texts kept at most; the least recently made goes first. */
const MAX_CACHED_PAGES = 2000;

const pageOf = (size: number, more: Record<string, object> = {}, required: string[] = []) => ({
  querystring: fieldsOf({ page: field.page, size: field.size(size), ...more }, required),
});

export async function sentenceRoutes(app: FastifyInstance, ctx: ApiContext) {
  const { db } = ctx;
  const sentences = (sql: string) => db.prepare(sql).raw(true);
  const q = {
    config: db.prepare<[], { key: string; value: string }>(
      "SELECT key, value FROM meta WHERE key IN ('searchListv2', 'cards')",
    ),
    byEmotion: sentences(
      `SELECT ${sentenceColumns} FROM sentences s WHERE s.emotion = @emotion ORDER BY s.id LIMIT @limit OFFSET @offset`,
    ),
    all: sentences(
      `SELECT ${sentenceColumns} FROM sentences s ORDER BY s.id LIMIT @limit OFFSET @offset`,
    ),
    recommended: sentences(
      `SELECT ${sentenceColumns} FROM sentences s ORDER BY (s.id * 37) % 101, s.id LIMIT @limit OFFSET @offset`,
    ),
    byLabel: sentences(`SELECT ${sentenceColumns} FROM sentences s
      JOIN sentence_tags st ON st.sentence_id = s.id JOIN tags t ON t.id = st.tag_id
      WHERE t.name = @label ORDER BY s.id LIMIT @limit OFFSET @offset`),
    byBook: sentences(
      `SELECT ${sentenceColumns} FROM sentences s WHERE s.book_id = @book ORDER BY s.id LIMIT @limit OFFSET @offset`,
    ),
    search: sentences(
      `SELECT ${sentenceColumns} FROM sentences s WHERE s.content LIKE @pattern ESCAPE '\\' ORDER BY s.id LIMIT @limit OFFSET @offset`,
    ),
    marked:
      sentences(`SELECT ${sentenceColumns} FROM sentence_marks mk JOIN sentences s ON s.id = mk.sentence_id
      WHERE mk.user_id = @user AND mk.kind = @kind ORDER BY mk.seq DESC LIMIT @limit OFFSET @offset`),
    sentenceExists: db.prepare<[number], { id: number }>('SELECT id FROM sentences WHERE id = ?'),
    emotions: db.prepare<[], { name: string; count: number }>(
      'SELECT emotion AS name, COUNT(*) AS count FROM sentences GROUP BY emotion ORDER BY MIN(id)',
    ),
    labels: db.prepare<[number, number], { id: number; name: string; pinyin: string }>(
      'SELECT id, name, pinyin FROM tags ORDER BY id LIMIT ? OFFSET ?',
    ),
    channels: db.prepare<[number, number], { id: number; name: string }>(
      'SELECT id, name FROM channels ORDER BY id LIMIT ? OFFSET ?',
    ),
    channelExists: db.prepare<[number], { id: number }>('SELECT id FROM channels WHERE id = ?'),
    books: db.prepare<
      { channel: number; limit: number; offset: number },
      { id: number; name: string; channel_id: number }
    >(
      'SELECT id, name, channel_id FROM books WHERE (@channel = 0 OR channel_id = @channel) ORDER BY id LIMIT @limit OFFSET @offset',
    ),
    bookExists: db.prepare<[number], { id: number }>('SELECT id FROM books WHERE id = ?'),
    hasMark: db.prepare<[number, string, number]>(
      'SELECT 1 FROM sentence_marks WHERE user_id = ? AND kind = ? AND sentence_id = ?',
    ),
    addMark: db.prepare<[number, string, number]>(
      'INSERT OR IGNORE INTO sentence_marks (user_id, kind, sentence_id) VALUES (?, ?, ?)',
    ),
    dropMark: db.prepare<[number, string, number]>(
      'DELETE FROM sentence_marks WHERE user_id = ? AND kind = ? AND sentence_id = ?',
    ),
  };

  function sentenceRecord(row: SentenceRow, root: string) {
    const [id, content, emotion, bookId, pictureId, pictureHttp, liked, favored] = row;
    const record: Record<string, unknown> = {
      id,
      content,
      like: liked === 1,
      favor: favored === 1,
      emotion,
      bookId,
    };
    if (pictureId !== null) {
      const uri = pictureUri.gallery(root, pictureId);
      record.unsplash = { uri: pictureHttp ? `http:${uri.slice('https:'.length)}` : uri };
    }
    return record;
  }

  // The text of each page is kept per page and user, and a user's pages are dropped whenever a
  // mark of theirs changes (the sentences themselves never change while the service runs).
  const pages = new Map<string, string>();
  const marksVersion = new Map<number, number>();
  const marksChanged = (user: number) => marksVersion.set(user, (marksVersion.get(user) ?? 0) + 1);
  const sentencePage = (
    request: FastifyRequest,
    reply: FastifyReply,
    user: number,
    load: () => unknown[],
  ) => {
    const asked = Object.entries(request.fields)
      .filter(([name]) => name !== 'timestamp' && name !== 'nonce' && name !== 'sign')
      .sort(([a], [b]) => (a < b ? -1 : 1));
    const key = JSON.stringify([
      request.routeOptions.url,
      user,
      marksVersion.get(user) ?? 0,
      asked,
    ]);
    let text = pages.get(key);
    if (text === undefined) {
      const root = ctx.rootOf(request);
      text = JSON.stringify({
        data: (load() as SentenceRow[]).map((row) => sentenceRecord(row, root)),
      });
      if (pages.size >= MAX_CACHED_PAGES) pages.delete(pages.keys().next().value as string);
      pages.set(key, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  };
  const sentence = { config: { user: true, record: 'Sentence' }, schema: { params: idParams } };
  const existing = (request: FastifyRequest) => {
    const id = pathId(request);
    if (!q.sentenceExists.get(id)) throw notFound('Sentence');
    return id;
  };

  app.get('/app/config', async () => {
    const values = Object.fromEntries(q.config.all().map((row) => [row.key, row.value]));
    return { searchListv2: values.searchListv2 ?? '[]', cards: values.cards ?? '[]' };
  });

  app.get('/emotions', async () => ({ data: q.emotions.all() }));
  app.get(
    '/emotions/sentences',
    { schema: pageOf(12, { emotion: field.text }) },
    async (request, reply) => {
      const emotion = text(request.fields, 'emotion', 20, false);
      const params = { ...paging(request.fields), user: who(request), emotion };
      return sentencePage(request, reply, params.user, () =>
        emotion ? q.byEmotion.all(params) : q.all.all(params),
      );
    },
  );
  app.get('/sentences', { schema: pageOf(30) }, async (request, reply) =>
    sentencePage(request, reply, who(request), () =>
      q.all.all({ ...paging(request.fields), user: who(request) }),
    ),
  );
  app.get('/sentences/recommend', { schema: pageOf(12) }, async (request, reply) =>
    sentencePage(request, reply, who(request), () =>
      q.recommended.all({ ...paging(request.fields), user: who(request) }),
    ),
  );
  app.get('/labels', { schema: pageOf(20) }, async (request) => {
    const { limit, offset } = paging(request.fields);
    return { data: q.labels.all(limit, offset) };
  });
  app.get(
    '/labels/sentences',
    { schema: pageOf(30, { label: field.text }, ['label']) },
    async (request, reply) => {
      const label = text(request.fields, 'label', 20);
      const params = { ...paging(request.fields), label, user: who(request) };
      return sentencePage(request, reply, params.user, () => q.byLabel.all(params));
    },
  );
  app.get(
    '/copywritings',
    { schema: pageOf(30, { bookId: field.recordId }, ['bookId']) },
    async (request, reply) => {
      const book = Number(request.fields.bookId);
      if (!q.bookExists.get(book)) throw notFound('Book');
      const params = { ...paging(request.fields), book, user: who(request) };
      return sentencePage(request, reply, params.user, () => q.byBook.all(params));
    },
  );
  app.get(
    '/sentences/search',
    { schema: pageOf(30, { keyword: field.text }) },
    async (request, reply) => {
      const keyword = text(request.fields, 'keyword', 50, false);
      if (!keyword) return { data: [] };
      const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const params = { ...paging(request.fields), pattern, user: who(request) };
      return sentencePage(request, reply, params.user, () => q.search.all(params));
    },
  );
  for (const [path, kind] of [
    ['/sentences/likes', 'like'],
    ['/sentences/favors', 'favor'],
  ] as const) {
    app.get(path, { config: { user: true }, schema: pageOf(30) }, async (request, reply) => {
      const params = { ...paging(request.fields), user: userOf(request), kind };
      return sentencePage(request, reply, params.user, () => q.marked.all(params));
    });
  }
  // like and favor switch the caller's mark; unlike and unfavor only take it away.
  for (const kind of ['like', 'favor'] as const) {
    app.put(`/sentences/:id/${kind}`, sentence, async (request) => {
      const user = userOf(request);
      const id = existing(request);
      marksChanged(user);
      const on = db.transaction(() => {
        if (q.hasMark.get(user, kind, id)) {
          q.dropMark.run(user, kind, id);
          return false;
        }
        q.addMark.run(user, kind, id);
        return true;
      })();
      return { data: { id, [kind]: on } };
    });
    app.put(`/sentences/:id/un${kind}`, sentence, async (request) => {
      const user = userOf(request);
      const id = existing(request);
      marksChanged(user);
      q.dropMark.run(user, kind, id);
      return { data: { id, [kind]: false } };
    });
  }

  app.get('/channels', { schema: pageOf(20) }, async (request) => {
    const { limit, offset } = paging(request.fields);
    const root = ctx.rootOf(request);
    return {
      data: q.channels.all(limit, offset).map((row) => ({
        id: row.id,
        name: row.name,
        imageUrl: pictureUri.channel(root, row.id),
      })),
    };
  });
  app.get(
    '/books',
    // channelId 0 is the catalogue's default and stands for every channel.
    { schema: pageOf(30, { channelId: { ...field.recordId, default: '0' } }) },
    async (request) => {
      const channel = idOf(request.fields.channelId, 'Channel');
      if (channel !== 0 && !q.channelExists.get(channel)) throw notFound('Channel');
      return {
        data: q.books
          .all({ channel, ...paging(request.fields) })
          .map((row) => ({ id: row.id, name: row.name, channelId: row.channel_id })),
      };
    },
  );
}
