import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Sentence } from '../../service/records';
import { answer, deferred, failure, type FakeCall } from '../../test/fakeService';
import { flush, renderApp, scrollListTo } from '../../test/renderApp';

const page = (p: number, count: number): Sentence[] =>
  Array.from({ length: count }, (_, i) => ({
    id: p * 100 + i,
    content: `第${p}页第${i}句`,
    like: true,
  }));

const endSignal = async () => {
  fireEvent(screen.getByTestId('user-sentences'), 'endReached');
  await flush();
};

describe.each([
  ['likes', '我的点赞', 'GET api/sentences/likes'],
  ['favors', '我的收藏', 'GET api/sentences/favors'],
] as const)('%s', (route, title, path) => {
  it('pages while answers are full: 30, then an empty page that changes nothing and ends the paging', async () => {
    const { service } = await renderApp({
      signedIn: true,
      route,
      setup: (s) =>
        s.on(path, (call: FakeCall) => ({ data: call.params.page === '0' ? page(0, 30) : [] })),
    });
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText('第0页第0句')).toBeTruthy();
    const before = screen.getAllByRole('button', { name: '点赞' }).length;
    await endSignal();
    await endSignal();
    const pages = service.callsTo(path).map((c) => c.params);
    expect(pages.map((p) => p.page)).toEqual(['0', '1']);
    expect(pages.every((p) => !('size' in p))).toBe(true);
    expect(screen.getAllByRole('button', { name: '点赞' })).toHaveLength(before);
    expect(screen.getByText('第0页第0句')).toBeTruthy();
  });

  it('a row keeps its marks when it is scrolled out of the drawn window and back', async () => {
    const { service } = await renderApp({
      signedIn: true,
      route,
      setup: (s) => {
        s.on(path, { data: page(0, 30) });
        s.on('PUT api/sentences/20/like', {});
      },
    });
    await flush();
    const heart = () =>
      within(screen.getByText('第0页第20句').parent!.parent!).getByRole('button', { name: '点赞' });
    // Rows are 100 high in a window of 100; the first rows stay drawn whatever the scroll.
    await scrollListTo('user-sentences', 2000, { cells: 30 });
    fireEvent.press(heart());
    await flush();
    expect(heart()).not.toBeSelected();

    await scrollListTo('user-sentences', 0, { cells: 30 });
    expect(screen.queryByText('第0页第20句')).toBeNull();
    await scrollListTo('user-sentences', 2000, { cells: 30 });
    expect(heart()).not.toBeSelected();

    fireEvent.press(heart());
    await flush();
    expect(service.callsTo('PUT api/sentences/20/like')).toHaveLength(2);
    expect(heart()).toBeSelected();
  });

  it('a short first page asks for nothing more', async () => {
    const { service } = await renderApp({
      signedIn: true,
      route,
      setup: (s) => s.on(path, { data: page(0, 5) }),
    });
    await flush();
    await endSignal();
    await endSignal();
    expect(service.callsTo(path)).toHaveLength(1);
    expect(screen.getByText('第0页第4句')).toBeTruthy();
  });

  it('ignores an end signal while a page is on its way, and appends the page when it comes', async () => {
    const second = deferred<unknown>();
    const { service } = await renderApp({
      signedIn: true,
      route,
      setup: (s) =>
        s.on(path, (call: FakeCall) =>
          call.params.page === '0' ? { data: page(0, 30) } : second.promise,
        ),
    });
    await flush();
    await endSignal();
    await endSignal();
    expect(service.callsTo(path).map((c) => c.params.page)).toEqual(['0', '1']);
    await act(async () => second.resolve({ data: page(1, 30) }));
    await flush();
    await endSignal();
    expect(service.callsTo(path).map((c) => c.params.page)).toEqual(['0', '1', '2']);
    expect(screen.getByText('第0页第0句')).toBeTruthy();
  });

  it('a full page with a malformed record still asks for the next page', async () => {
    const full = [...page(0, 29), { id: 99, content: { text: '坏' } }];
    const { service } = await renderApp({
      signedIn: true,
      route,
      setup: (s) =>
        s.on(path, (call: FakeCall) => ({ data: call.params.page === '0' ? full : page(1, 3) })),
    });
    await flush();
    expect(screen.getByTestId('user-sentences').props.data).toHaveLength(29);
    await endSignal();
    expect(service.callsTo(path).map((c) => c.params.page)).toEqual(['0', '1']);
    expect(screen.getByTestId('user-sentences').props.data).toHaveLength(32);
  });

  it('asks for a failed page again on the next end signal, so no page is skipped', async () => {
    let failPage1 = true;
    const { service } = await renderApp({
      signedIn: true,
      route,
      setup: (s) =>
        s.on(path, (call: FakeCall) => {
          if (call.params.page === '0') return { data: page(0, 30) };
          if (failPage1) {
            failPage1 = false;
            return answer(failure(500));
          }
          return { data: page(Number(call.params.page), 2) };
        }),
    });
    await flush();
    await endSignal();
    await endSignal();
    expect(service.callsTo(path).map((c) => c.params.page)).toEqual(['0', '1', '1']);
    // The list shows the rows of page 1 after those of page 0: scroll to the end to meet them.
    expect(
      screen
        .getByTestId('user-sentences')
        .props.data.map((s: Sentence) => s.id)
        .slice(-3),
    ).toEqual([29, 100, 101]);
  });

  it('shows an empty list under the title for a user with none, and a failed first page is asked again', async () => {
    let calls = 0;
    const { service } = await renderApp({
      signedIn: true,
      route,
      setup: (s) => s.on(path, () => (++calls === 1 ? answer(failure(500)) : { data: [] })),
    });
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
    await endSignal();
    expect(service.callsTo(path).map((c) => c.params.page)).toEqual(['0', '0']);
  });
});
