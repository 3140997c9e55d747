import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { answer, failure } from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';
import { tagsOf } from '../../service/queries/tags';

const tags = [
  { name: 'A', pinyin: 'a' },
  { name: 'B', pinyin: 'b' },
  { name: 'C', pinyin: 'c' },
];

const cellNames = () =>
  within(screen.getByTestId('tag-grid'))
    .getAllByRole('button')
    .map((cell) => within(cell).getByText(/.+/).props.children);

describe('tagsOf', () => {
  it('reverses onto a new list and leaves the answer alone', () => {
    const answerData = [...tags];
    expect(tagsOf(answerData).map((t) => t.name)).toEqual(['C', 'B', 'A']);
    expect(answerData.map((t) => t.name)).toEqual(['A', 'B', 'C']);
  });
});

describe('tags tab', () => {
  async function openTags(handler: unknown = { data: tags }) {
    const app = await renderApp({ setup: (s) => s.on('GET api/labels', handler) });
    fireEvent.press(screen.getByRole('button', { name: /标签/ }));
    await flush();
    return app;
  }

  it('asks once for 120 tags and shows them last first, in the same order after a trip to another tab', async () => {
    const { service } = await openTags();
    expect(service.callsTo('GET api/labels')).toHaveLength(1);
    expect(service.callsTo('GET api/labels')[0].params).toMatchObject({ page: '0', size: '120' });
    expect(cellNames()).toEqual(['C', 'B', 'A']);
    fireEvent.press(screen.getByRole('button', { name: /搜索/ }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: /标签/ }));
    await flush();
    expect(cellNames()).toEqual(['C', 'B', 'A']);
    expect(service.callsTo('GET api/labels')).toHaveLength(1);
  });

  it('a tag opens its sentences; 精选壁纸 opens the wallpapers', async () => {
    const { nav, currentRoute } = await openTags();
    fireEvent.press(screen.getByText('B'));
    await flush();
    expect(currentRoute()?.name).toBe('sentences');
    expect(nav.getCurrentRoute()?.params).toEqual({ label: 'B' });
    await act(async () => nav.goBack());
    fireEvent.press(screen.getByText('精选壁纸'));
    await flush();
    expect(currentRoute()?.name).toBe('wallpapers');
  });

  it('stays empty when the request fails', async () => {
    await openTags(answer(failure(500)));
    expect(within(screen.getByTestId('tag-grid')).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('channels and books', () => {
  const channel = { id: 3, name: '文学', imageUrl: 'http://pics.test/c.jpg' };

  it('a channel opens its books; a book opens its sentences under an empty title', async () => {
    const { service, nav, currentRoute } = await renderApp({
      route: 'channels',
      setup: (s) => {
        s.on('GET api/channels', { data: [channel] });
        s.on('GET api/books', { data: [{ id: 11, name: '边城' }] });
        s.on('GET api/copywritings', { data: [{ id: 1, content: '边城里的一句' }] });
      },
    });
    await flush();
    expect(service.callsTo('GET api/channels')[0].params).toMatchObject({ page: '0' });
    expect(screen.getByRole('header')).toHaveTextContent('精选');
    fireEvent.press(screen.getByText('文学'));
    await flush();
    expect(currentRoute()?.name).toBe('books');
    expect(nav.getCurrentRoute()?.params).toEqual({ channel: 3, name: '文学' });
    expect(service.callsTo('GET api/books')[0].params).toMatchObject({
      channelId: '3',
      page: '0',
      version: '1',
    });
    expect(screen.getByRole('header')).toHaveTextContent('文学');

    fireEvent.press(screen.getByText('边城'));
    await flush();
    expect(currentRoute()?.name).toBe('sentences');
    expect(nav.getCurrentRoute()?.params).toEqual({ book: 11 });
    expect(service.callsTo('GET api/copywritings')[0].params).toMatchObject({ bookId: '11' });
    expect(screen.getByText('边城里的一句')).toBeTruthy();
    // An untitled screen has no heading at all, not an empty one.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('a channel with no books shows an empty panel under its name', async () => {
    await renderApp({
      route: 'books',
      params: { channel: channel.id, name: channel.name },
      setup: (s) => s.on('GET api/books', { data: [] }),
    });
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent('文学');
    expect(within(screen.getByTestId('book-list')).queryAllByRole('button')).toHaveLength(0);
  });
});
