import { fireEvent, screen, within } from '@testing-library/react-native';

import { copyText } from '../../native/clipboard';
import type { Sentence } from '../../service/records';
import { answer, failure } from '../../test/fakeService';
import { flush, renderApp, scrollListTo } from '../../test/renderApp';

jest.mock('../../native/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve(true)) }));

const labelPath = 'GET api/labels/sentences';
const bookPath = 'GET api/copywritings';

const rows = (tag: string, count = 3, firstId = 1): Sentence[] =>
  Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    content: `${tag}${i + 1}`,
    like: false,
    favor: false,
  }));

describe('sentence list', () => {
  it('loads a tag’s sentences under its name, and 换一批 asks again and replaces them', async () => {
    let round = 0;
    const { service } = await renderApp({
      route: 'sentences',
      params: { label: '思念' },
      setup: (s) => s.on(labelPath, () => ({ data: rows(`第${++round}轮`, 3, round * 10) })),
    });
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent('思念');
    expect(screen.getByText('第1轮1')).toBeTruthy();
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(screen.getByText('第2轮1')).toBeTruthy();
    expect(screen.queryByText('第1轮1')).toBeNull();
    const calls = service.callsTo(labelPath);
    expect(calls).toHaveLength(2);
    for (const call of calls)
      expect(call.params).toMatchObject({ page: '0', size: '30', label: '思念' });
    expect(service.callsTo(bookPath)).toHaveLength(0);
  });

  it('loads a book’s sentences under an empty title', async () => {
    const { service } = await renderApp({
      route: 'sentences',
      params: { book: 7 },
      setup: (s) => s.on(bookPath, { data: rows('书中句') }),
    });
    await flush();
    expect(screen.getByText('书中句1')).toBeTruthy();
    // An untitled screen has no heading at all, not an empty one.
    expect(screen.queryByRole('header')).toBeNull();
    expect(service.callsTo(bookPath)[0].params).toMatchObject({
      page: '0',
      size: '30',
      bookId: '7',
    });
  });

  it('prefers the tag when both are given, and asks nothing with neither', async () => {
    const both = await renderApp({
      route: 'sentences',
      params: { label: '晚安', book: 7 },
    });
    expect(both.service.callsTo(labelPath)).toHaveLength(1);
    expect(both.service.callsTo(bookPath)).toHaveLength(0);
    both.unmount();
    const neither = await renderApp({ route: 'sentences', params: {} });
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(neither.service.callsTo(labelPath)).toHaveLength(0);
    expect(neither.service.callsTo(bookPath)).toHaveLength(0);
  });

  it('keeps its rows when a later batch fails, and shows none for an empty one', async () => {
    let round = 0;
    await renderApp({
      route: 'sentences',
      params: { label: '思念' },
      setup: (s) =>
        s.on(labelPath, () =>
          ++round === 1 ? { data: rows('句') } : round === 2 ? answer(failure(500)) : { data: [] },
        ),
    });
    await flush();
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(screen.getByText('句1')).toBeTruthy();
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(screen.queryByText('句1')).toBeNull();
  });
});

describe('sentence row', () => {
  it('opens the detail with the record the list delivered, not the toggled copy', async () => {
    const { nav, currentRoute } = await renderApp({
      signedIn: true,
      route: 'sentences',
      params: { label: '思念' },
      setup: (s) => {
        s.on(labelPath, { data: rows('句') });
        s.on('PUT api/sentences/1/like', {});
      },
    });
    await flush();
    fireEvent.press(screen.getAllByRole('button', { name: '点赞' })[0]);
    await flush();
    fireEvent.press(screen.getByText('句1'));
    await flush();
    expect(currentRoute()?.name).toBe('sentence');
    expect(nav.getCurrentRoute()?.params).toEqual({ sentence: rows('句')[0] });
    expect(screen.getByRole('button', { name: '点赞' })).not.toBeSelected();
  });

  it('a row keeps its marks when it is scrolled out of the drawn window and back', async () => {
    const { service } = await renderApp({
      route: 'sentences',
      params: { label: '思念' },
      signedIn: true,
      setup: (s) => {
        s.on(labelPath, { data: rows('句', 30) });
        s.on('PUT api/sentences/21/favor', {});
      },
    });
    await flush();
    const star = () =>
      within(screen.getByText('句21').parent!.parent!).getByRole('button', { name: '收藏' });
    // Rows are 100 high in a window of 100; the first rows stay drawn whatever the scroll.
    await scrollListTo('sentence-list', 2000, { cells: 30 });
    fireEvent.press(star());
    await flush();
    expect(star()).toBeSelected();

    await scrollListTo('sentence-list', 0, { cells: 30 });
    expect(screen.queryByText('句21')).toBeNull();
    await scrollListTo('sentence-list', 2000, { cells: 30 });
    expect(star()).toBeSelected();

    fireEvent.press(star());
    await flush();
    expect(service.callsTo('PUT api/sentences/21/favor')).toHaveLength(2);
    expect(star()).not.toBeSelected();
  });

  it('copies the text and says so', async () => {
    await renderApp({
      route: 'sentences',
      params: { label: '思念' },
      setup: (s) => s.on(labelPath, { data: rows('句') }),
    });
    await flush();
    fireEvent.press(screen.getAllByRole('button', { name: '复制' })[2]);
    await flush();
    expect(copyText).toHaveBeenCalledWith('句3');
    expect(screen.getByText('复制成功')).toBeTruthy();
  });
});
