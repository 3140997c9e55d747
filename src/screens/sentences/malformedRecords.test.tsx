/*
 * Feeds every list of the app records whose drawn field has the wrong type and checks that only
 * the good record appears. Each row of the table opens one screen on a fake service, names the
 * text that must survive and counts the drawn entries in a way that suits that list. One shared
 * test then opens the screen, waits for it to settle and compares.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeService } from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';

/**
 * Records whose drawn field is an object, a number or null, then one good record: every list
 * draws the good one alone, and nothing unmounts the app.
 */
function hostile(field: string, good: string, extra: Record<string, unknown> = {}) {
  // The tested field is written last so that it wins over the extra fields. For 边城 the records
  // have ids 1 to 4, and only id 4 carries a usable name.
  return [{}, 42, null, good].map((value, i) => ({ id: i + 1, ...extra, [field]: value }));
}

type Case = {
  list: string;
  open: () => Promise<unknown>;
  good: string;
  /** How many entries the list draws. */
  drawn: () => number;
};

/**
 * Returns a function so that the count is taken after the screen has settled, not while the table
 * is being built. It suits lists whose container holds one button per entry.
 */
const rowsIn = (testID: string) => () =>
  within(screen.getByTestId(testID)).queryAllByRole('button').length;
/**
 * For sentence lists, where one entry has several buttons: counting a button that appears once per
 * sentence counts the sentences.
 */
const buttonsNamed = (name: string) => () => screen.queryAllByRole('button', { name }).length;
const answer = (path: string, data: unknown) => (s: FakeService) => s.on(path, { data });

const cases: Case[] = [
  {
    list: 'hot-search chips',
    good: '晚安',
    // The chips come from the app configuration, which holds the list as a JSON string inside the
    // answer, so the records are encoded here.
    open: async () => {
      await renderApp({
        setup: (s) =>
          s.on('GET api/app/config', {
            searchListv2: JSON.stringify(hostile('name', '晚安', { type: 'tag' })),
          }),
      });
      fireEvent.press(screen.getByRole('button', { name: /搜索/ }));
    },
    drawn: rowsIn('hot-searches'),
  },
  {
    list: 'channels',
    good: '文学',
    open: () =>
      renderApp({
        route: 'channels',
        setup: answer('GET api/channels', hostile('name', '文学', { imageUrl: 'https://p/c.png' })),
      }),
    drawn: rowsIn('channel-list'),
  },
  {
    list: 'books',
    good: '边城',
    open: () =>
      renderApp({
        route: 'books',
        params: { channel: 3, name: '文学' },
        setup: answer('GET api/books', hostile('name', '边城')),
      }),
    drawn: rowsIn('book-list'),
  },
  {
    list: 'tags',
    good: '晚安',
    // Tags have no route of their own in this case; the app opens on its first screen and the tab
    // button leads to them.
    open: async () => {
      await renderApp({
        setup: answer('GET api/labels', hostile('name', '晚安', { pinyin: 'wanan' })),
      });
      fireEvent.press(screen.getByRole('button', { name: /标签/ }));
    },
    drawn: rowsIn('tag-grid'),
  },
  {
    list: 'a tag’s sentences',
    good: '一句',
    open: () =>
      renderApp({
        route: 'sentences',
        params: { label: '思念' },
        setup: answer('GET api/labels/sentences', hostile('content', '一句')),
      }),
    drawn: buttonsNamed('复制'),
  },
  {
    list: 'liked sentences',
    good: '一句',
    open: () =>
      renderApp({
        route: 'likes',
        signedIn: true,
        setup: answer('GET api/sentences/likes', hostile('content', '一句')),
      }),
    drawn: buttonsNamed('复制'),
  },
  {
    list: 'the daily batch',
    good: '一句',
    open: () =>
      renderApp({ setup: answer('GET api/emotions/sentences', hostile('content', '一句')) }),
    drawn: buttonsNamed('点赞'),
  },
  {
    list: 'search results',
    good: '一句',
    // Results need a query, so the case opens search, waits for the field, types a character and
    // leaves the field with a blur.
    open: async () => {
      await renderApp({ setup: answer('GET api/sentences/search', hostile('content', '一句')) });
      fireEvent.press(screen.getByRole('button', { name: /搜索/ }));
      await flush();
      const field = screen.getByLabelText('搜索', { exact: true });
      fireEvent.changeText(field, '句');
      fireEvent(field, 'blur');
    },
    drawn: rowsIn('search-results'),
  },
  {
    list: 'wallpaper categories',
    good: '风景',
    open: () =>
      renderApp({
        route: 'wallpapers',
        // This endpoint answers with the bare array, unlike the others in the table, which wrap
        // theirs in a data field.
        setup: (s) => s.on('GET api/wallpaper/categories', hostile('name', '风景')),
      }),
    drawn: rowsIn('wallpaper-categories'),
  },
];

describe.each(cases)('$list with fields of the wrong type', ({ open, good, drawn }) => {
  it('drops those records and draws the rest', async () => {
    await open();
    await flush();
    expect(screen.getByText(good)).toBeTruthy();
    // The number 42 would be drawn as text if it got through, so its absence is checked by itself.
    expect(screen.queryByText('42')).toBeNull();
    // An object or null could leave an empty entry with no text to search for; the count of one
    // rules that out as well.
    expect(drawn()).toBe(1);
  });
});
