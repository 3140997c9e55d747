/*
 * Registers the service's routes on a Fastify app and answers them from an SQLite database. A
 * handler reads its fields through small helpers that throw a `Refusal` on bad input, runs
 * statements prepared once at registration, and turns the rows into the records the client gets.
 * `request.fields` and `request.userId` must be set before a handler runs, as they are only read
 * here. Database calls are synchronous, and steps that must succeed or fail together, such as
 * creating an account with its token, share a transaction.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { pictureUri } from './images';
import { hashSecret, newToken, Refusal, type Fields } from './protocol';

/**
 * `now` gives milliseconds and is the only clock the routes use. `smsFixedCode` replaces the
 * random SMS code, `devLogin` opens the sign-ins that take test codes, and `rootOf` gives the base
 * address from which a request's picture addresses are built.
 */
export type RouteOptions = {
  db: Db;
  now: () => number;
  log: (line: string) => void;
  smsFixedCode?: string;
  devLogin: boolean;
  rootOf: (request: FastifyRequest) => string;
};

/**
 * A larger page size is refused, not cut down to this.
 */
const MAX_SIZE = 200;
export const SMS_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Counted from the moment the previous code was stored.
 */
export const SMS_RESEND_MS = 60 * 1000;
/**
 * Wrong codes allowed against one stored code; a new code starts again at 0.
 */
export const SMS_MAX_TRIES = 5;

/**
 * Returned, not thrown, so that the `throw` stands at the call and TypeScript sees that the path
 * ends there.
 */
function bad(message: string): Refusal {
  return new Refusal(400, 'BAD_PARAMETER', message);
}

function notFound(what: string): Refusal {
  return new Refusal(404, 'NOT_FOUND', `${what} not found`);
}

/**
 * The fallback stands in for an absent field only: one that is present but empty is refused, as
 * are signs and fractions. `max` itself is allowed.
 */
function wholeNumber(fields: Fields, name: string, fallback: number, max: number): number {
  const text = fields[name];
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text)) throw bad(`"${name}" must be a whole number`);
  const n = Number(text);
  if (n > max) throw bad(`"${name}" must be at most ${max}`);
  return n;
}

/** LIMIT and OFFSET of the page a request asks for. */
function paging(fields: Fields, defaultSize: number): { limit: number; offset: number } {
  // Pages count from 0: page 2 with size 30 gives offset 60, which skips the first 60 rows.
  const page = wholeNumber(fields, 'page', 0, 1_000_000);
  const size = wholeNumber(fields, 'size', defaultSize, MAX_SIZE);
  if (size < 1) throw bad('"size" must be at least 1');
  return { limit: size, offset: page * size };
}

/**
 * The length is counted after trimming and in code points, so an emoji outside the basic plane
 * counts as one character and not as two. An optional field that is absent comes back as an empty
 * string.
 */
function text(fields: Fields, name: string, max: number, required = true): string {
  const value = (fields[name] ?? '').trim();
  if (required && value === '') throw bad(`"${name}" is required`);
  if ([...value].length > max) throw bad(`"${name}" must be at most ${max} characters`);
  return value;
}

/**
 * A malformed id is answered like one that does not exist, with 404 and not 400. Leading zeros are
 * dropped ("007" becomes 7), and the caller still has to look the id up.
 */
function idOf(raw: string, what: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw notFound(what);
  return Number(raw);
}

function pathId(request: FastifyRequest, what: string): number {
  return idOf((request.params as { id: string }).id, what);
}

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

/**
 * `liked` and `favored` are SQLite's 0 or 1 from `wallpaperColumns`.
 */
type WallpaperRow = {
  id: number;
  category_id: number;
  views: number;
  downloads: number;
  liked: number;
  favored: number;
};

/**
 * An account is created with one of the three identities, so the others may be null.
 */
type UserRow = {
  id: number;
  mobile: string | null;
  wxapp_id: string | null;
  apple_id: string | null;
  nickname: string;
  avatar: string;
  email: string;
};

// The caller's marks ride along with every sentence and wallpaper; user 0 has none.
const sentenceColumns = `s.id, s.content, s.emotion, s.book_id, s.picture_id, s.picture_http,
  EXISTS (SELECT 1 FROM sentence_marks m WHERE m.user_id = @user AND m.kind = 'like' AND m.sentence_id = s.id) AS liked,
  EXISTS (SELECT 1 FROM sentence_marks m WHERE m.user_id = @user AND m.kind = 'favor' AND m.sentence_id = s.id) AS favored`;
const wallpaperColumns = `w.id, w.category_id, w.views, w.downloads,
  EXISTS (SELECT 1 FROM wallpaper_marks m WHERE m.user_id = @user AND m.kind = 'like' AND m.wallpaper_id = w.id) AS liked,
  EXISTS (SELECT 1 FROM wallpaper_marks m WHERE m.user_id = @user AND m.kind = 'favor' AND m.wallpaper_id = w.id) AS favored`;

/**
 * All statements are prepared right away, so the tables must exist by then, and a mistake in the
 * SQL shows at start-up and not at a request.
 */
export function registerRoutes(app: FastifyInstance, opts: RouteOptions): void {
  const { db, now, log } = opts;
  // Raw rows are plain arrays, so the order of `sentenceColumns` must match `SentenceRow`; a
  // column added to one alone would shift every value behind it.
  const sentences = (sql: string) => db.prepare(sql).raw(true);
  // List statements sort by id so that pages neither overlap nor skip rows. `recommended` uses a
  // fixed shuffle instead: ids 1, 2 and 3 get the keys 37, 74 and 10, so 3 comes first, and the id
  // settles ties. The marked lists run by `seq`, latest first. In `books`, channel 0 switches the
  // filter off. `putSms` replaces the number's earlier code and sets its tries back to 0.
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
    hasSentenceMark: db.prepare<[number, string, number]>(
      'SELECT 1 FROM sentence_marks WHERE user_id = ? AND kind = ? AND sentence_id = ?',
    ),
    addSentenceMark: db.prepare<[number, string, number]>(
      'INSERT OR IGNORE INTO sentence_marks (user_id, kind, sentence_id) VALUES (?, ?, ?)',
    ),
    dropSentenceMark: db.prepare<[number, string, number]>(
      'DELETE FROM sentence_marks WHERE user_id = ? AND kind = ? AND sentence_id = ?',
    ),
    addWallpaperMark: db.prepare<[number, string, number]>(
      'INSERT OR IGNORE INTO wallpaper_marks (user_id, kind, wallpaper_id) VALUES (?, ?, ?)',
    ),
    dropWallpaperMark: db.prepare<[number, string, number]>(
      'DELETE FROM wallpaper_marks WHERE user_id = ? AND kind = ? AND wallpaper_id = ?',
    ),
    user: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userBy: {
      mobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?'),
      wxapp_id: db.prepare<[string], UserRow>('SELECT * FROM users WHERE wxapp_id = ?'),
      apple_id: db.prepare<[string], UserRow>('SELECT * FROM users WHERE apple_id = ?'),
    },
    addUser: {
      mobile: db.prepare<[string, number]>('INSERT INTO users (mobile, created_at) VALUES (?, ?)'),
      wxapp_id: db.prepare<[string, number]>(
        'INSERT INTO users (wxapp_id, created_at) VALUES (?, ?)',
      ),
      apple_id: db.prepare<[string, number]>(
        'INSERT INTO users (apple_id, created_at) VALUES (?, ?)',
      ),
    },
    updateUser: db.prepare<[string, string, string, number]>(
      'UPDATE users SET nickname = ?, avatar = ?, email = ? WHERE id = ?',
    ),
    addToken: db.prepare<[string, number, number]>(
      'INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)',
    ),
    removeUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
    forgetReports: db.prepare<[number]>(
      'UPDATE sentence_reports SET user_id = NULL WHERE user_id = ?',
    ),
    sms: db.prepare<
      [string],
      { code_hash: string; expires_at: number; tries: number; sent_at: number }
    >('SELECT code_hash, expires_at, tries, sent_at FROM sms_codes WHERE mobile = ?'),
    putSms: db.prepare<[string, string, number, number]>(
      'INSERT OR REPLACE INTO sms_codes (mobile, code_hash, expires_at, tries, sent_at) VALUES (?, ?, ?, 0, ?)',
    ),
    smsTried: db.prepare<[string]>('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?'),
    dropSms: db.prepare<[string]>('DELETE FROM sms_codes WHERE mobile = ?'),
    addFeedback: db.prepare<[string, string, string, number]>(
      'INSERT INTO feedbacks (device_id, content, contact, created_at) VALUES (?, ?, ?, ?)',
    ),
    latestFeedback: db.prepare<[string], { content: string; reply: string; created_at: number }>(
      'SELECT content, reply, created_at FROM feedbacks WHERE device_id = ? ORDER BY id DESC LIMIT 1',
    ),
    addReport: db.prepare<[number, number | null, string, number]>(
      'INSERT INTO sentence_reports (sentence_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
    ),
  };

  // A sentence without a picture has no `unsplash` property at all, not an empty one.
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

  // Identities the account lacks go out as empty strings, never as null. The email is stored but
  // not part of the answer.
  function userInfo(row: UserRow) {
    return {
      id: row.id,
      mobile: row.mobile ?? '',
      wxappId: row.wxapp_id ?? '',
      appleId: row.apple_id ?? '',
      nickname: row.nickname,
      avatar: row.avatar,
    };
  }

  const sentencePage = (request: FastifyRequest, rows: unknown[]) => {
    const root = opts.rootOf(request);
    return { data: (rows as SentenceRow[]).map((row) => sentenceRecord(row, root)) };
  };
  // For routes open to everyone: a caller without an account becomes user 0. Routes that need an
  // account use `userOf`, which refuses instead.
  const who = (request: FastifyRequest) => request.userId ?? 0;
  const userOf = (request: FastifyRequest) => {
    if (request.userId === null) throw new Refusal(401, 'TOKEN_INVALID', 'Sign in first');
    return request.userId;
  };
  // Marks a route in Fastify's per-route config, where code running ahead of the handler can read
  // it. The handlers still call `userOf`, which checks for itself and narrows the type.
  const needsUser = { config: { user: true } };

  /** Signs in the user with this identity, creating the account on first sign-in. */
  const signIn = db.transaction((kind: 'mobile' | 'wxapp_id' | 'apple_id', identity: string) => {
    // Lookup, insert and token share one transaction, so a failure while storing the token leaves
    // no new account behind.
    let row = q.userBy[kind].get(identity);
    if (!row) {
      const id = Number(q.addUser[kind].run(identity, now()).lastInsertRowid);
      // Read back because the insert sets only the identity and the time; the other columns get
      // their values from the database.
      row = q.user.get(id) as UserRow;
    }
    // Only the hash is stored, so the token can be handed out just this once. Tokens from earlier
    // sign-ins are left in place.
    const token = newToken();
    q.addToken.run(hashSecret(token), row.id, now());
    return { row, token };
  });
  const signInAnswer = (kind: 'mobile' | 'wxapp_id' | 'apple_id', identity: string) => {
    const { row, token } = signIn(kind, identity);
    return { user: userInfo(row), access_token: token };
  };

  app.get('/app/config', async () => {
    const values = Object.fromEntries(q.config.all().map((row) => [row.key, row.value]));
    // The stored values are JSON texts and go out as they are; "[]" keeps the client's parse
    // working when a row is absent.
    return { searchListv2: values.searchListv2 ?? '[]', cards: values.cards ?? '[]' };
  });

  // Sentences
  app.get('/emotions', async () => ({ data: q.emotions.all() }));
  app.get('/emotions/sentences', async (request) => {
    const page = paging(request.fields, 12);
    // Optional here: an empty or absent emotion lists all sentences.
    const emotion = text(request.fields, 'emotion', 20, false);
    const params = { ...page, user: who(request), emotion };
    return sentencePage(request, emotion ? q.byEmotion.all(params) : q.all.all(params));
  });
  app.get('/sentences', async (request) =>
    sentencePage(request, q.all.all({ ...paging(request.fields, 30), user: who(request) })),
  );
  app.get('/sentences/recommend', async (request) =>
    sentencePage(request, q.recommended.all({ ...paging(request.fields, 12), user: who(request) })),
  );
  app.get('/labels', async (request) => {
    const { limit, offset } = paging(request.fields, 20);
    return { data: q.labels.all(limit, offset) };
  });
  app.get('/labels/sentences', async (request) => {
    const page = paging(request.fields, 30);
    const label = text(request.fields, 'label', 20);
    return sentencePage(request, q.byLabel.all({ ...page, label, user: who(request) }));
  });
  app.get('/copywritings', async (request) => {
    const page = paging(request.fields, 30);
    // An absent book is a malformed request (400), an unknown one is 404; without this line `idOf`
    // would be given undefined.
    if (request.fields.bookId === undefined) throw bad('"bookId" is required');
    const book = idOf(request.fields.bookId, 'Book');
    if (!q.bookExists.get(book)) throw notFound('Book');
    return sentencePage(request, q.byBook.all({ ...page, book, user: who(request) }));
  });
  app.get('/sentences/search', async (request) => {
    const page = paging(request.fields, 30);
    const keyword = text(request.fields, 'keyword', 50, false);
    // An empty keyword would make the pattern "%%", which matches every sentence.
    if (!keyword) return { data: [] };
    // Escapes LIKE's wildcards so that they are searched for literally: "5%_" becomes "%5\%\_%".
    // The backslash is the character named by the statement's ESCAPE, so it has to be escaped too.
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return sentencePage(request, q.search.all({ ...page, pattern, user: who(request) }));
  });
  for (const [path, kind] of [
    ['/sentences/likes', 'like'],
    ['/sentences/favors', 'favor'],
  ] as const) {
    // One statement serves both lists; `kind` comes from the table above and not from the request.
    app.get(path, needsUser, async (request) => {
      const page = paging(request.fields, 30);
      return sentencePage(request, q.marked.all({ ...page, user: userOf(request), kind }));
    });
  }
  // like and favor switch the caller's mark; unlike and unfavor only take it away.
  for (const kind of ['like', 'favor'] as const) {
    app.put(`/sentences/:id/${kind}`, needsUser, async (request) => {
      const user = userOf(request);
      const id = pathId(request, 'Sentence');
      if (!q.sentenceExists.get(id)) throw notFound('Sentence');
      // Looking and switching happen in one transaction, so the answer matches what was stored.
      // The first call gives true, the next one false, which means a client that repeats a request
      // undoes it.
      const on = db.transaction(() => {
        if (q.hasSentenceMark.get(user, kind, id)) {
          q.dropSentenceMark.run(user, kind, id);
          return false;
        }
        q.addSentenceMark.run(user, kind, id);
        return true;
      })();
      return { data: { id, [kind]: on } };
    });
    app.put(`/sentences/:id/un${kind}`, needsUser, async (request) => {
      const user = userOf(request);
      const id = pathId(request, 'Sentence');
      if (!q.sentenceExists.get(id)) throw notFound('Sentence');
      // Deleting a mark that is not there changes nothing, so this call can be repeated with the
      // same answer.
      q.dropSentenceMark.run(user, kind, id);
      return { data: { id, [kind]: false } };
    });
  }
  app.post('/feedbacks/sentence', async (request) => {
    const content = text(request.fields, 'content', 200);
    // An absent id becomes an empty string, which `idOf` refuses with 404.
    const id = idOf(request.fields.sentenceId ?? '', 'Sentence');
    if (!q.sentenceExists.get(id)) throw notFound('Sentence');
    // `userId` is null for a caller who is not signed in; the report is stored all the same.
    const info = q.addReport.run(id, request.userId, content, now());
    return { data: { id: Number(info.lastInsertRowid) } };
  });

  // Channels and books
  app.get('/channels', async (request) => {
    const { limit, offset } = paging(request.fields, 20);
    const root = opts.rootOf(request);
    return {
      data: q.channels.all(limit, offset).map((row) => ({
        id: row.id,
        name: row.name,
        imageUrl: pictureUri.channel(root, row.id),
      })),
    };
  });
  app.get('/books', async (request) => {
    const { limit, offset } = paging(request.fields, 30);
    // channelId 0 is the catalogue's default and stands for every channel.
    const channel =
      request.fields.channelId === undefined ? 0 : idOf(request.fields.channelId, 'Channel');
    // Channel 0 has no row to look up, so it must skip this check.
    if (channel !== 0 && !q.channelExists.get(channel)) throw notFound('Channel');
    return {
      data: q.books
        .all({ channel, limit, offset })
        .map((row) => ({ id: row.id, name: row.name, channelId: row.channel_id })),
    };
  });

  // Accounts
  app.post('/auth/sendSms', async (request, reply) => {
    const mobile = text(request.fields, 'mobile', 11);
    // `text` only caps the length; the exact form, a 1 and ten more digits, is checked here,
    // before anything is stored.
    if (!/^1\d{10}$/.test(mobile)) throw bad('"mobile" must be an 11-digit mobile number');
    const previous = q.sms.get(mobile);
    const at = now();
    if (previous && at - previous.sent_at < SMS_RESEND_MS) {
      // Rounded up, so that a client waiting this long does not come back too early: 45.5 s after
      // the last code, 14.5 s remain and the answer says 15.
      const wait = Math.ceil((SMS_RESEND_MS - (at - previous.sent_at)) / 1000);
      reply.header('Retry-After', String(wait));
      throw new Refusal(429, 'SMS_TOO_FREQUENT', `Wait ${wait} s before asking for another code`);
    }
    // The upper bound is exclusive, so the largest code is 999999; smaller numbers are padded, 42
    // becoming "000042".
    const code = opts.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The number is hashed together with the code, so a hash fits only the number it was made for.
    // `/auth/login/sms` must build the same "mobile:code" text.
    q.putSms.run(mobile, hashSecret(`${mobile}:${code}`), at + SMS_LIFETIME_MS, at);
    log(`SMS code for ${mobile}: ${code} (valid for 5 minutes)`);
    return { data: { mobile, expiresIn: SMS_LIFETIME_MS / 1000 } };
  });
  app.post('/auth/login/sms', async (request) => {
    const mobile = text(request.fields, 'mobile', 11);
    const code = text(request.fields, 'code', 6);
    // The checks run in a fixed order: is there a code, is it still valid, are tries left, does it
    // match. Only a mismatch in the last one counts as a try.
    const entry = q.sms.get(mobile);
    if (!entry)
      throw new Refusal(400, 'SMS_CODE_INVALID', 'No code was sent to this number; ask for one');
    // At the exact moment of `expires_at` the code is already expired.
    if (now() >= entry.expires_at) {
      q.dropSms.run(mobile);
      throw new Refusal(400, 'SMS_CODE_EXPIRED', 'The code has expired; ask for a new one');
    }
    // After five wrong codes even the right one is refused. The row is kept, since dropping it
    // would lose the count.
    if (entry.tries >= SMS_MAX_TRIES) {
      throw new Refusal(429, 'SMS_TRIES_EXCEEDED', 'Too many wrong codes; ask for a new one');
    }
    const given = Buffer.from(hashSecret(`${mobile}:${code}`), 'hex');
    // `timingSafeEqual` throws on unequal lengths; comparing two SHA-256 digests keeps both at 32
    // bytes whatever was typed.
    if (!timingSafeEqual(given, Buffer.from(entry.code_hash, 'hex'))) {
      // Written outside any transaction, so the throw that follows does not take the count back.
      q.smsTried.run(mobile);
      throw new Refusal(400, 'SMS_CODE_INVALID', 'The code is wrong');
    }
    // A code works once: it is gone before the token is made.
    q.dropSms.run(mobile);
    return signInAnswer('mobile', mobile);
  });
  // WeChat and Apple cannot be checked against their providers here: in development mode a
  // test code "test-NAME" stands for the identity NAME.
  const testCode = (value: string) => {
    // Checked before the code itself, so with `devLogin` off every code gets the same 403.
    if (!opts.devLogin)
      throw new Refusal(403, 'LOGIN_UNAVAILABLE', 'This sign-in is not available on this service');
    // "test-demo" yields "demo", which the WeChat route stores as "wx-demo".
    const match = /^test-([A-Za-z0-9_-]{1,40})$/.exec(value);
    if (!match) throw new Refusal(401, 'LOGIN_REFUSED', 'The sign-in code was not accepted');
    return match[1];
  };
  app.post('/auth/login/wxapp', async (request) => {
    const name = testCode(text(request.fields, 'code', 200));
    return signInAnswer('wxapp_id', `wx-${name}`);
  });
  app.post('/auth/login/apple', async (request) => {
    const openId = text(request.fields, 'openId', 200);
    testCode(text(request.fields, 'identityToken', 2000));
    const answer = signInAnswer('apple_id', openId);
    const email = text(request.fields, 'email', 200, false);
    const name = `${text(request.fields, 'familyName', 50, false)}${text(request.fields, 'givenName', 50, false)}`;
    // Read again because the sign-in answer leaves out the email, which the update below needs.
    const row = q.user.get(answer.user.id) as UserRow;
    // A nickname already set wins over the name sent, so a later sign-in does not undo the user's
    // own choice. An email that is empty or the text "null" leaves the stored one alone.
    q.updateUser.run(
      row.nickname || name,
      row.avatar,
      email && email !== 'null' ? email : row.email,
      row.id,
    );
    // Read once more so that the answer shows the nickname just stored.
    return { user: userInfo(q.user.get(row.id) as UserRow), access_token: answer.access_token };
  });
  app.get('/users', needsUser, async (request) => ({
    data: userInfo(q.user.get(userOf(request)) as UserRow),
  }));
  app.put('/users', needsUser, async (request) => {
    const row = q.user.get(userOf(request)) as UserRow;
    // An absent field keeps the stored value, while an empty one clears it.
    const nickname =
      request.fields.nickname === undefined
        ? row.nickname
        : text(request.fields, 'nickname', 30, false);
    const avatar =
      request.fields.avatar === undefined ? row.avatar : text(request.fields, 'avatar', 500, false);
    // An empty avatar skips the test, as it means no picture.
    if (avatar && !/^https:\/\/\S+$/.test(avatar)) throw bad('"avatar" must be an https address');
    // The statement sets all three columns, so the unchanged email has to be passed along.
    q.updateUser.run(nickname, avatar, row.email, row.id);
    return { data: userInfo(q.user.get(row.id) as UserRow) };
  });
  app.post('/users/revoke', needsUser, async (request) => {
    const user = userOf(request);
    // Tokens and marks go with the account (ON DELETE CASCADE).
    db.transaction(() => {
      // Reports outlive the account but lose their link to it. Both steps share the transaction,
      // so a failed removal leaves the reports linked.
      q.forgetReports.run(user);
      q.removeUser.run(user);
    })();
    return { data: null };
  });

  // Feedback
  app.post('/feedbacks', async (request) => {
    const deviceId = text(request.fields, 'deviceId', 128);
    const content = text(request.fields, 'content', 1000);
    const contact = text(request.fields, 'contact', 100, false);
    const info = q.addFeedback.run(deviceId, content, contact, now());
    return { data: { id: Number(info.lastInsertRowid) } };
  });
  app.get('/feedbacks/new', async (request) => {
    // Only the device's newest message is looked at; a device without any gets `data: null`, not a
    // 404.
    const row = q.latestFeedback.get(text(request.fields, 'deviceId', 128));
    return {
      data: row ? { content: row.content, reply: row.reply, createdAt: row.created_at } : null,
    };
  });

  // Wallpapers and the photo gallery
  app.get('/wallpaper/unsplash', async (request) => {
    const { limit, offset } = paging(request.fields, 30);
    const random = request.fields.random === '1' || request.fields.random === 'true';
    // A random draw ignores the page, so pictures may come up again from one request to the next;
    // only the size counts.
    const rows = random ? q.randomPictures.all(limit) : q.pictures.all(limit, offset);
    const root = opts.rootOf(request);
    return {
      data: rows.map((row) => ({
        id: row.id,
        uri: pictureUri.gallery(root, row.id),
        width: row.width,
        height: row.height,
      })),
    };
  });
  app.get('/wallpaper/categories', async (request) => {
    const page = wholeNumber(request.fields, 'page', 0, 1_000_000);
    // All categories come at once as a bare array without `data`; any later page is empty, so a
    // client that keeps paging finds an end.
    return page === 0 ? q.categories.all() : [];
  });
  app.get('/wallpaper', async (request) => {
    const page = paging(request.fields, 50);
    if (request.fields.categoryId === undefined) throw bad('"categoryId" is required');
    const category = idOf(request.fields.categoryId, 'Category');
    if (!q.categoryExists.get(category)) throw notFound('Category');
    const rows = q.wallpapers.all({ ...page, category, user: who(request) }) as WallpaperRow[];
    const root = opts.rootOf(request);
    return { data: rows.map((row) => wallpaperRecord(row, root)) };
  });
  app.get('/wallpaper/favors', needsUser, async (request) => {
    const page = paging(request.fields, 50);
    const rows = q.favorWallpapers.all({ ...page, user: userOf(request) }) as WallpaperRow[];
    const root = opts.rootOf(request);
    return { data: rows.map((row) => wallpaperRecord(row, root)) };
  });
  // Every PUT on a wallpaper passes through here, so an unknown id never reaches the marks or the
  // counters. An `id` field is optional but must equal the path's number in its plain form: for
  // wallpaper 7, "7" passes and "007" is refused.
  const wallpaperId = (request: FastifyRequest) => {
    const id = pathId(request, 'Wallpaper');
    if (!q.wallpaperExists.get(id)) throw notFound('Wallpaper');
    if (request.fields.id !== undefined && request.fields.id !== String(id)) {
      throw bad('"id" differs from the wallpaper of the path');
    }
    return id;
  };
  // The wallpaper screens only ever add a mark, and tell the user so; unfavor takes it away.
  for (const kind of ['like', 'favor'] as const) {
    app.put(`/wallpaper/:id/${kind}`, needsUser, async (request) => {
      const user = userOf(request);
      const id = wallpaperId(request);
      // A repeated like or favor is ignored by the insert and still answers true.
      q.addWallpaperMark.run(user, kind, id);
      return { data: { id, [kind]: true } };
    });
  }
  app.put('/wallpaper/:id/unfavor', needsUser, async (request) => {
    const user = userOf(request);
    const id = wallpaperId(request);
    q.dropWallpaperMark.run(user, 'favor', id);
    return { data: { id, favor: false } };
  });
  app.put('/wallpaper/:id/view', async (request) => {
    const id = wallpaperId(request);
    // The addition happens inside the UPDATE, so no count is read first and written back stale. No
    // sign-in is needed.
    q.countView.run(id);
    return { data: { id } };
  });
  app.put('/wallpaper/:id/download', async (request) => {
    const id = wallpaperId(request);
    q.countDownload.run(id);
    return { data: { id } };
  });
}
