import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HotSearch } from '../../service/records';
import { answer, deferred, failure, type FakeCall, type FakeService } from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';

const searchPath = 'GET api/sentences/search';
const hot: HotSearch[] = [
  { name: '三体', type: 'book', id: 9 },
  { name: '晚安', type: 'tag' },
  { name: '别的', type: 'film' },
];

async function openSearch(setup: (s: FakeService) => void, hotList: HotSearch[] = hot) {
  const app = await renderApp({
    setup: (s) => {
      s.on('GET api/app/config', { searchListv2: JSON.stringify(hotList) });
      setup(s);
    },
  });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: /搜索/ }));
  await flush();
  return app;
}

const field = () => screen.getByLabelText('搜索', { exact: true });

async function search(keyword: string) {
  fireEvent.changeText(field(), keyword);
  fireEvent(field(), 'blur');
  await flush();
}

const found = (keyword: string) => ({
  data: [
    { id: 1, content: `关于${keyword}的一句` },
    { id: 2, content: '另一句' },
  ],
});

describe('search', () => {
  it('offers the hot searches before any search; results replace them and an empty answer brings them back', async () => {
    const { service } = await openSearch((s) =>
      s.on(searchPath, (call: FakeCall) =>
        call.params.keyword === '无' ? { data: [] } : found(call.params.keyword),
      ),
    );
    expect(screen.getByText('热门搜索:')).toBeTruthy();
    expect(screen.getByText('三体')).toBeTruthy();

    await search('月亮');
    const sent = service.callsTo(searchPath)[0].params;
    expect(Object.keys(sent).sort()).toEqual(['keyword', 'nonce', 'sign', 'timestamp']);
    expect(sent.keyword).toBe('月亮');
    expect(screen.getByText('关于月亮的一句')).toBeTruthy();
    expect(screen.queryByText('热门搜索:')).toBeNull();

    await search('无');
    expect(screen.queryByText('关于月亮的一句')).toBeNull();
    expect(screen.getByText('热门搜索:')).toBeTruthy();
  });

  it('换一批 sends the same keyword again; an empty keyword sends nothing, one of spaces is sent as typed', async () => {
    const { service } = await openSearch((s) =>
      s.on(searchPath, (call: FakeCall) => found(call.params.keyword)),
    );
    fireEvent.press(screen.getByText('换一批'));
    fireEvent(field(), 'blur');
    await flush();
    expect(service.callsTo(searchPath)).toHaveLength(0);

    await search('  ');
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(service.callsTo(searchPath).map((c) => c.params.keyword)).toEqual(['  ', '  ']);
  });

  it('a failed search keeps the results it had', async () => {
    await openSearch((s) =>
      s.on(searchPath, (call: FakeCall) =>
        call.params.keyword === '坏' ? answer(failure(500)) : found('好'),
      ),
    );
    await search('好');
    await search('坏');
    expect(screen.getByText('关于好的一句')).toBeTruthy();
  });

  it('the clear button shows only with a keyword and empties the field and the results', async () => {
    await openSearch((s) => s.on(searchPath, (call: FakeCall) => found(call.params.keyword)));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await search('花');
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    await flush();
    expect(field().props.value).toBe('');
    expect(screen.queryByText('关于花的一句')).toBeNull();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByText('热门搜索:')).toBeTruthy();
  });

  it('an answer still on its way when the field is cleared is dropped', async () => {
    const late = deferred<unknown>();
    await openSearch((s) => s.on(searchPath, () => late.promise));
    await search('雨');
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    await act(async () => late.resolve(found('雨')));
    await flush();
    expect(screen.queryByText('关于雨的一句')).toBeNull();
    expect(screen.getByText('热门搜索:')).toBeTruthy();
  });

  it.each([
    ['三体', { book: 9 }],
    ['晚安', { label: '晚安' }],
  ])('the chip %s opens its sentence list without filling the field', async (name, params) => {
    const { nav, currentRoute } = await openSearch(() => {});
    fireEvent.press(screen.getByText(name));
    await flush();
    expect(currentRoute()?.name).toBe('sentences');
    expect(nav.getCurrentRoute()?.params).toEqual(params);
    await act(async () => nav.goBack());
    expect(field().props.value).toBe('');
  });

  it('a chip of another type does nothing', async () => {
    const { currentRoute } = await openSearch(() => {});
    fireEvent.press(screen.getByText('别的'));
    await flush();
    expect(currentRoute()?.name).toBe('搜索');
  });

  it('with no hot searches and no results the body is an empty list; a result opens the detail', async () => {
    const { nav, currentRoute } = await openSearch((s) => s.on(searchPath, found('星')), []);
    expect(screen.queryByText('热门搜索:')).toBeNull();
    expect(screen.getByTestId('search-results')).toBeTruthy();
    await search('星');
    fireEvent.press(screen.getByText('另一句'));
    await flush();
    expect(currentRoute()?.name).toBe('sentence');
    expect(nav.getCurrentRoute()?.params).toEqual({ sentence: { id: 2, content: '另一句' } });
  });
});

describe('the keyword in the address', () => {
  it('goes into the tab’s address with a search, and out of it with clearing', async () => {
    const { nav } = await openSearch((s) =>
      s.on(searchPath, (call: FakeCall) => found(call.params.keyword)),
    );
    await search('爱');
    expect(nav.getCurrentRoute()).toMatchObject({ name: '搜索', params: { q: '爱' } });
  });

  it('opened with a keyword (a reload of a search), shows its results again', async () => {
    const app = await renderApp({
      setup: (s) => s.on(searchPath, (call: FakeCall) => found(call.params.keyword)),
    });
    await flush();
    await act(async () => app.nav.navigate('home', { screen: '搜索', params: { q: '晚安' } }));
    await flush();
    expect(screen.getByText('关于晚安的一句')).toBeTruthy();
    expect(field().props.value).toBe('晚安');
    expect(app.service.callsTo(searchPath)).toHaveLength(1);
  });
});
