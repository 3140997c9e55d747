import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

import { seed } from './seed';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS books (
  id INTEGER PRIMARY KEY, channel_id INTEGER NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS channels (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS pictures (
  id INTEGER PRIMARY KEY, width INTEGER NOT NULL, height INTEGER NOT NULL, style TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sentences (
  id INTEGER PRIMARY KEY, content TEXT NOT NULL, emotion TEXT NOT NULL,
  book_id INTEGER REFERENCES books(id), picture_id INTEGER REFERENCES pictures(id),
  picture_http INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS sentences_emotion ON sentences (emotion, id);
CREATE INDEX IF NOT EXISTS sentences_book ON sentences (book_id, id);
CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, pinyin TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sentence_tags (
  tag_id INTEGER NOT NULL REFERENCES tags(id), sentence_id INTEGER NOT NULL REFERENCES sentences(id),
  PRIMARY KEY (tag_id, sentence_id)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, style TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS wallpapers (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id),
  views INTEGER NOT NULL DEFAULT 0, downloads INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS wallpapers_category ON wallpapers (category_id, id);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT UNIQUE, wxapp_id TEXT UNIQUE, apple_id TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS tokens_created ON tokens (created_at);
CREATE TABLE IF NOT EXISTS sentence_marks (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sentence_id INTEGER NOT NULL REFERENCES sentences(id), kind TEXT NOT NULL,
  UNIQUE (user_id, kind, sentence_id));
CREATE TABLE IF NOT EXISTS wallpaper_marks (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  wallpaper_id INTEGER NOT NULL REFERENCES wallpapers(id), kind TEXT NOT NULL,
  UNIQUE (user_id, kind, wallpaper_id));
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0, sent_at INTEGER NOT NULL);
DROP TABLE IF EXISTS sms_numbers;
DROP TABLE IF EXISTS sms_guards;
CREATE TABLE IF NOT EXISTS sms_sends (
  mobile TEXT PRIMARY KEY, sends_at TEXT NOT NULL, last_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sms_wrong (
  mobile TEXT NOT NULL, client TEXT NOT NULL, code_tries INTEGER NOT NULL, wrong_at TEXT NOT NULL,
  locked_until INTEGER NOT NULL, last_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, client)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS counted (key TEXT PRIMARY KEY, until INTEGER NOT NULL) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS counted_until ON counted (until);
CREATE TABLE IF NOT EXISTS nonces (nonce TEXT PRIMARY KEY, expires_at INTEGER NOT NULL) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS nonces_expiry ON nonces (expires_at);
CREATE TABLE IF NOT EXISTS feedbacks (
  id INTEGER PRIMARY KEY, device_id TEXT NOT NULL, content TEXT NOT NULL, contact TEXT NOT NULL,
  reply TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL, replied_at INTEGER,
  address TEXT NOT NULL DEFAULT '');
CREATE INDEX IF NOT EXISTS feedbacks_device ON feedbacks (device_id, id);
CREATE TABLE IF NOT EXISTS sentence_reports (
  id INTEGER PRIMARY KEY, sentence_id INTEGER NOT NULL REFERENCES sentences(id),
  user_id INTEGER, content TEXT NOT NULL, created_at INTEGER NOT NULL);
`;

const WAL_LIMIT_BYTES = 4 * 1024 * 1024;

/** Opens (and on first start creates and seeds) the database in `dataDir`, or in memory. */
export function openDb(dataDir: string): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
    db.pragma('auto_vacuum = INCREMENTAL');
  } else {
    mkdirSync(dataDir, { recursive: true });
    const path = join(dataDir, 'service.db');
    // Owner only, like the TLS key: SQLite gives its WAL and shared-memory files the mode of
    // the database file, and files of an older data folder are narrowed here.
    closeSync(openSync(path, 'a', 0o600));
    for (const file of [path, `${path}-wal`, `${path}-shm`]) {
      if (existsSync(file)) chmodSync(file, 0o600);
    }
    db = new Database(path);
    // Freed pages go back to the file system as the sweeps run: spent nonces leave no bulk.
    // A file made without it is rewritten once.
    if (db.pragma('auto_vacuum', { simple: true }) !== 2) {
      db.pragma('auto_vacuum = INCREMENTAL');
      db.exec('VACUUM');
    }
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // A WAL grown by a burst of writes is cut back to this once it has been written back.
    db.pragma(`journal_size_limit = ${WAL_LIMIT_BYTES}`);
    for (const file of [`${path}-wal`, `${path}-shm`]) {
      if (existsSync(file)) chmodSync(file, 0o600);
    }
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  db.exec(schema);
  // Columns added since the first data folders were made.
  const feedbackColumns = db.prepare('PRAGMA table_info(feedbacks)').all() as { name: string }[];
  if (!feedbackColumns.some((column) => column.name === 'address'))
    db.exec("ALTER TABLE feedbacks ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) db.transaction(() => seed(db))();
  return db;
}

/**
 * Records the nonces of accepted requests in group commits: the nonces of the requests that
 * arrive within one turn of the event loop go into the database in one transaction, and each
 * request is let through only once its nonce is committed, so a crash forgets no nonce that a
 * request was answered with. `remember` answers false for a nonce already known or waiting.
 */
export function nonceWriter(db: Db) {
  const known = db.prepare<[string]>('SELECT 1 FROM nonces WHERE nonce = ?').pluck();
  const insert = db.prepare<[string, number]>(
    'INSERT OR IGNORE INTO nonces (nonce, expires_at) VALUES (?, ?)',
  );
  const commit = db.transaction((rows: Map<string, number>) => {
    for (const [nonce, expires] of rows) insert.run(nonce, expires);
  });
  let waiting = new Map<string, number>();
  let settle: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  let scheduled: NodeJS.Immediate | null = null;
  const flush = () => {
    scheduled = null;
    const rows = waiting;
    const done = settle;
    waiting = new Map();
    settle = [];
    if (rows.size === 0) return;
    try {
      commit(rows);
    } catch (error) {
      for (const entry of done) entry.reject(error);
      return;
    }
    for (const entry of done) entry.resolve();
  };
  return {
    remember(nonce: string, expires: number): Promise<boolean> {
      if (waiting.has(nonce) || known.get(nonce) !== undefined) return Promise.resolve(false);
      waiting.set(nonce, expires);
      scheduled ??= setImmediate(flush);
      return new Promise((resolve, reject) =>
        settle.push({ resolve: () => resolve(true), reject }),
      );
    },
    /** Commits what waits now (before the database closes). */
    flush() {
      if (scheduled) clearImmediate(scheduled);
      if (db.open) flush();
    },
  };
}

/** Free pages kept for new rows; more than these are handed back to the file system. */
const SPARE_PAGES = 256;

/**
 * Deletes nonces that expired before a time (seconds), `batch` rows at a time with the event
 * loop free between batches, then shrinks the file and writes the WAL back. A sweep still running
 * is not started again.
 */
export function nonceSweeper(db: Db, batch: number) {
  const expired = db.prepare<[number, number]>(
    'DELETE FROM nonces WHERE nonce IN (SELECT nonce FROM nonces WHERE expires_at < ? LIMIT ?)',
  );
  let pending: NodeJS.Immediate | null = null;
  let running = false;
  let changed = false;
  const step = (before: number) => {
    pending = null;
    if (!db.open) return void (running = false);
    const deleted = expired.run(before, batch).changes;
    changed ||= deleted > 0;
    if (deleted >= batch) {
      pending = setImmediate(step, before);
      return;
    }
    const free = Number(db.pragma('freelist_count', { simple: true }));
    if (free > 2 * SPARE_PAGES) {
      db.pragma(`incremental_vacuum(${Math.min(free - SPARE_PAGES, batch)})`);
      changed = true;
      pending = setImmediate(step, before);
      return;
    }
    // What the sweep freed reaches the file itself only once the WAL is written back.
    if (changed) db.pragma('wal_checkpoint(TRUNCATE)');
    changed = false;
    running = false;
  };
  return Object.assign(
    (beforeSeconds: number) => {
      if (running) return;
      running = true;
      step(beforeSeconds);
    },
    {
      stop() {
        if (pending) clearImmediate(pending);
        pending = null;
        running = false;
      },
    },
  );
}
