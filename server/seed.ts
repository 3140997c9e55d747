/*
 * Fills the database tables with starting content built from the seed text. Books and tags are
 * numbered from 1 as they are inserted, and their ids are kept in memory, so both steps must come
 * before the sentences and the search list that look them up. Variety comes from remainders of the
 * running id instead of random numbers, so the same seed text gives the same rows, apart from the
 * time stored last.
 */
import type { Database } from 'better-sqlite3';

import {
  channels,
  configCards,
  emotions,
  emotionTag,
  hotSearch,
  tags,
  wallpaperCategories,
} from './seedText';

export const GALLERY_SIZE = 90;
const galleryHeights = [400, 600, 750, 900, 500];

/** Writes the first-start content; runs inside one transaction. */
export function seed(db: Database): void {
  const addPicture = db.prepare(
    'INSERT INTO pictures (id, width, height, style) VALUES (?, ?, ?, ?)',
  );
  for (let id = 1; id <= GALLERY_SIZE; id++) {
    addPicture.run(
      id,
      600,
      galleryHeights[id % galleryHeights.length],
      id % 3 === 0 ? 'gradient' : 'landscape',
    );
  }

  const addChannel = db.prepare('INSERT INTO channels (id, name) VALUES (?, ?)');
  const addBook = db.prepare('INSERT INTO books (id, channel_id, name) VALUES (?, ?, ?)');
  const bookIds: number[] = [];
  const bookByName = new Map<string, number>();
  channels.forEach((channel, c) => {
    addChannel.run(c + 1, channel.name);
    for (const name of channel.books) {
      // Numbering runs on across channels, so bookIds[k] holds k + 1. A name used twice keeps both
      // rows, but bookByName remembers only the later id.
      const id = bookIds.length + 1;
      addBook.run(id, c + 1, name);
      bookIds.push(id);
      bookByName.set(name, id);
    }
  });

  const addTag = db.prepare('INSERT INTO tags (id, name, pinyin) VALUES (?, ?, ?)');
  const tagIds = new Map<string, number>();
  tags.forEach((tag, i) => {
    addTag.run(i + 1, tag.name, tag.pinyin);
    tagIds.set(tag.name, i + 1);
  });

  const addSentence = db.prepare(
    'INSERT INTO sentences (id, content, emotion, book_id, picture_id, picture_http) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The emotion, a matching word and the rotation below can all pick the same tag for one
  // sentence; OR IGNORE lets a repeated pair pass.
  const fileUnder = db.prepare(
    'INSERT OR IGNORE INTO sentence_tags (tag_id, sentence_id) VALUES (?, ?)',
  );
  let id = 0;
  for (const [emotion, text] of Object.entries(emotions)) {
    for (const content of text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)) {
      // Counts across all emotions. The picture formula stays within 1 to 90: id 13 gives 91 % 90
      // + 1 = 2, while id 25 gets null.
      id += 1;
      // A few sentences come without a photo, and a few with a plain-http address.
      const picture = id % 25 === 0 ? null : ((id * 7) % GALLERY_SIZE) + 1;
      addSentence.run(
        id,
        content,
        emotion,
        bookIds[id % bookIds.length],
        picture,
        id % 6 === 0 ? 1 : 0,
      );
      fileUnder.run(tagIds.get(emotionTag[emotion]), id);
      for (const tag of tags) {
        if (tag.words.some((word) => content.includes(word)))
          fileUnder.run(tagIds.get(tag.name), id);
      }
      // Rotates through the tag ids, so even a sentence matching no word gets a tag here.
      fileUnder.run((id % tags.length) + 1, id);
    }
  }

  const addCategory = db.prepare('INSERT INTO categories (id, name, style) VALUES (?, ?, ?)');
  const addWallpaper = db.prepare('INSERT INTO wallpapers (category_id) VALUES (?)');
  wallpaperCategories.forEach((category, c) => {
    addCategory.run(c + 1, category.name, category.style);
    for (let n = 0; n < category.count; n++) addWallpaper.run(c + 1);
  });

  // A book name missing from the channels has an undefined id, which JSON.stringify leaves out.
  const searchList = [
    ...hotSearch.books.map((name) => ({ name, type: 'book', id: bookByName.get(name) })),
    ...hotSearch.tags.map((name) => ({ name, type: 'tag' })),
  ];
  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  setMeta.run('searchListv2', JSON.stringify(searchList));
  setMeta.run('cards', JSON.stringify(configCards));
  setMeta.run('seeded', String(Date.now()));
}
