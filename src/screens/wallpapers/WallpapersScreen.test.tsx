import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Wallpaper } from '../../service/records';
import { answer, deferred, failure, type FakeCall, type FakeService } from '../../test/fakeService';
import { gridColumns } from '../../test/gridColumns';
import { flush, renderApp, scrollNearEnd } from '../../test/renderApp';

const categoriesPath = 'GET api/wallpaper/categories';
const wallpapersPath = 'GET api/wallpaper';
const categories = [
  { id: 1, name: '风景' },
  { id: 2, name: '动漫' },
  { id: 3, name: '极简' },
];

function walls(category: string | number, page: number, count: number): Wallpaper[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${category}-${page}-${i}`,
    uri: `https://pics.test/${category}/${page}/${i}.jpg`,
    name: `${i}.jpg`,
  }));
}

/** Serves `counts[page]` wallpapers per page of every category. */
function serve(service: FakeService, counts: Record<string, number[]>) {
  service.on(categoriesPath, categories);
  service.on(wallpapersPath, (call: FakeCall) => {
    const page = Number(call.params.page);
    return {
      data: walls(call.params.categoryId, page, counts[call.params.categoryId]?.[page] ?? 0),
    };
  });
}

const nearEnd = () => scrollNearEnd('wallpaper-grid');

const tiles = () => screen.queryAllByRole('button', { name: '壁纸' });
const pagesAsked = (service: FakeService) =>
  service.callsTo(wallpapersPath).map((c) => `${c.params.categoryId}:${c.params.page}`);

async function openGallery(setup: (s: FakeService) => void, signedIn = false) {
  const app = await renderApp({ route: 'wallpapers', setup, signedIn });
  await flush();
  return app;
}

describe('wallpaper gallery', () => {
  it('shows the categories of a bare array, chooses the first and asks its page 0 under the overlay', async () => {
    const first = deferred<unknown>();
    const { service } = await openGallery((s) => {
      s.on(categoriesPath, categories);
      s.on(wallpapersPath, () => first.promise);
    });
    expect(service.callsTo(categoriesPath)[0].params).toMatchObject({ page: '0' });
    for (const c of categories) expect(screen.getByRole('button', { name: c.name })).toBeTruthy();
    expect(screen.getByRole('button', { name: '风景', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '动漫', selected: false })).toBeTruthy();
    expect(service.callsTo(wallpapersPath)[0].params).toMatchObject({
      page: '0',
      size: '50',
      categoryId: '1',
    });
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();

    await act(async () => first.resolve({ data: walls(1, 0, 3) }));
    await flush();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(tiles()).toHaveLength(3);
  });

  it('places five wallpapers as 0, 2, 4 on the left and 1, 3 on the right', async () => {
    await openGallery((s) => serve(s, { 1: [5] }));
    const ids = gridColumns(tiles()).map((column) => column.map((t) => t.props.testID));
    expect(ids).toEqual([
      ['wallpaper-tile-1-0-0', 'wallpaper-tile-1-0-2', 'wallpaper-tile-1-0-4'],
      ['wallpaper-tile-1-0-1', 'wallpaper-tile-1-0-3'],
    ]);
  });

  it('keeps paging after exactly 50; an empty page changes no tiles and ends the paging', async () => {
    const { service } = await openGallery((s) => serve(s, { 1: [50, 50, 0] }));
    expect(tiles()).toHaveLength(50);
    nearEnd();
    await flush();
    expect(tiles()).toHaveLength(100);
    nearEnd();
    await flush();
    expect(tiles()).toHaveLength(100);
    nearEnd();
    nearEnd();
    await flush();
    expect(pagesAsked(service)).toEqual(['1:0', '1:1', '1:2']);
  });

  it('keeps paging after a page of 50 that holds a record it cannot show', async () => {
    const { service } = await openGallery((s) => {
      s.on(categoriesPath, categories);
      s.on(wallpapersPath, (call: FakeCall) =>
        call.params.page === '0'
          ? { data: [...walls(1, 0, 49), { id: 'bad', uri: 7 }] }
          : { data: walls(1, 1, 2) },
      );
    });
    expect(tiles()).toHaveLength(49);
    nearEnd();
    await flush();
    expect(pagesAsked(service)).toEqual(['1:0', '1:1']);
    expect(tiles()).toHaveLength(51);
  });

  it('ends the paging on a page of 49', async () => {
    const { service } = await openGallery((s) => serve(s, { 1: [49] }));
    nearEnd();
    nearEnd();
    await flush();
    expect(pagesAsked(service)).toEqual(['1:0']);
    expect(tiles()).toHaveLength(49);
  });

  it('asks each page once while near-end signals repeat, and shows the pages in order', async () => {
    const pending: Record<number, ReturnType<typeof deferred<unknown>>> = {};
    const { service } = await openGallery((s) => {
      s.on(categoriesPath, categories);
      s.on(wallpapersPath, (call: FakeCall) => {
        const page = Number(call.params.page);
        if (page === 0) return { data: walls(1, 0, 50) };
        pending[page] = deferred<unknown>();
        return pending[page].promise;
      });
    });
    for (let i = 0; i < 5; i++) nearEnd();
    await flush();
    expect(pagesAsked(service)).toEqual(['1:0', '1:1']);
    await act(async () => pending[1].resolve({ data: walls(1, 1, 50) }));
    await flush();
    for (let i = 0; i < 5; i++) nearEnd();
    await flush();
    expect(pagesAsked(service)).toEqual(['1:0', '1:1', '1:2']);
    await act(async () => pending[2].resolve({ data: walls(1, 2, 10) }));
    await flush();
    const shown = tiles().map((t) => t.props.testID as string);
    expect(shown).toHaveLength(110);
    expect(shown.filter((id) => id.startsWith('wallpaper-tile-1-1-'))).toHaveLength(50);
    expect(shown).toContain('wallpaper-tile-1-2-9');
  });

  it('after several pages, another category asks its own page 0 and shows only its wallpapers', async () => {
    const { service } = await openGallery((s) => serve(s, { 1: [50, 50, 50], 2: [7] }));
    nearEnd();
    await flush();
    nearEnd();
    await flush();
    expect(tiles()).toHaveLength(150);

    fireEvent.press(screen.getByRole('button', { name: '动漫' }));
    await flush();
    expect(service.callsTo(wallpapersPath).at(-1)?.params).toMatchObject({
      page: '0',
      size: '50',
      categoryId: '2',
    });
    expect(screen.getByRole('button', { name: '动漫', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '风景', selected: false })).toBeTruthy();
    expect(
      tiles()
        .map((t) => t.props.testID)
        .sort(),
    ).toEqual(walls(2, 0, 7).map((w) => `wallpaper-tile-${w.id}`));

    // The chosen chip again changes nothing; 7 wallpapers end this category's paging.
    fireEvent.press(screen.getByRole('button', { name: '动漫' }));
    nearEnd();
    await flush();
    expect(pagesAsked(service)).toEqual(['1:0', '1:1', '1:2', '2:0']);
  });

  it('drops a late page of the category the user has left', async () => {
    const late = deferred<unknown>();
    await openGallery((s) => {
      s.on(categoriesPath, categories);
      s.on(wallpapersPath, (call: FakeCall) =>
        call.params.categoryId === '1' && call.params.page === '1'
          ? late.promise
          : {
              data: walls(
                call.params.categoryId,
                Number(call.params.page),
                call.params.categoryId === '1' ? 50 : 4,
              ),
            },
      );
    });
    nearEnd();
    fireEvent.press(screen.getByRole('button', { name: '动漫' }));
    await flush();
    await act(async () => late.resolve({ data: walls(1, 1, 50) }));
    await flush();
    expect(tiles()).toHaveLength(4);
  });

  it('shows 暂无壁纸, not the old tiles, when a newly chosen category is empty', async () => {
    await openGallery((s) => serve(s, { 1: [20], 3: [0] }));
    expect(tiles()).toHaveLength(20);
    fireEvent.press(screen.getByRole('button', { name: '极简' }));
    await flush();
    expect(tiles()).toHaveLength(0);
    expect(screen.getByText('暂无壁纸')).toBeTruthy();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('on a failed page keeps the tiles, and the next near-end signal asks for that page again', async () => {
    let fail = true;
    const { service } = await openGallery((s) => {
      s.on(categoriesPath, categories);
      s.on(wallpapersPath, (call: FakeCall) => {
        const page = Number(call.params.page);
        if (page === 1 && fail) {
          fail = false;
          return answer(failure(500));
        }
        return { data: walls(1, page, 50) };
      });
    });
    nearEnd();
    await flush();
    expect(tiles()).toHaveLength(50);
    nearEnd();
    await flush();
    expect(pagesAsked(service)).toEqual(['1:0', '1:1', '1:1']);
    expect(tiles()).toHaveLength(100);
  });

  it('dismisses the overlay when page 0 fails and says so on an empty grid', async () => {
    await openGallery((s) => {
      s.on(categoriesPath, categories);
      s.on(wallpapersPath, answer(failure(503)));
    });
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByText('加载失败，请稍后重试')).toBeTruthy();
  });

  it('with no categories shows no chips and asks for no wallpapers', async () => {
    const { service } = await openGallery((s) => s.on(categoriesPath, answer(failure(500))));
    expect(screen.queryByRole('button', { name: '风景' })).toBeNull();
    expect(service.callsTo(wallpapersPath)).toHaveLength(0);
  });

  it('skips records it cannot show', async () => {
    await openGallery((s) => {
      s.on(categoriesPath, [null, { id: 5 }, { id: 1, name: '风景' }]);
      s.on(wallpapersPath, {
        data: [null, { id: 1 }, { uri: 'https://pics.test/x.jpg' }, walls(1, 0, 1)[0]],
      });
    });
    const chips = within(screen.getByTestId('wallpaper-categories')).getAllByRole('button');
    expect(chips).toHaveLength(1);
    expect(screen.getByRole('button', { name: '风景', selected: true })).toBeTruthy();
    expect(tiles()).toHaveLength(1);
  });

  it('opens the detail with the tapped record', async () => {
    const { currentRoute } = await openGallery((s) => serve(s, { 1: [3] }));
    fireEvent.press(screen.getByTestId('wallpaper-tile-1-0-1'));
    await flush();
    expect(currentRoute()?.name).toBe('wallpaper');
    expect(currentRoute()?.params).toEqual({ wallpaper: walls(1, 0, 3)[1] });
  });

  it.each([
    [false, 'login'],
    [true, 'favorWallpapers'],
  ])('the star, signed in: %s, leads to %s', async (signedIn, target) => {
    const { currentRoute } = await openGallery((s) => serve(s, { 1: [3] }), signedIn);
    fireEvent.press(screen.getByRole('button', { name: '收藏壁纸' }));
    await flush();
    expect(currentRoute()?.name).toBe(target);
  });
});
