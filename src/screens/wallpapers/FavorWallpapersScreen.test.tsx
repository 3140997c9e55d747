import { screen } from '@testing-library/react-native';

import type { Wallpaper } from '../../service/records';
import { answer, failure, type FakeCall } from '../../test/fakeService';
import { flush, renderApp, scrollNearEnd, shownToasts } from '../../test/renderApp';

const favorsPath = 'GET api/wallpaper/favors';

function walls(page: number, count: number): Wallpaper[] {
  return Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    uri: `https://pics.test/f/${page}/${i}.jpg`,
    name: `${i}.jpg`,
  }));
}

const nearEnd = () => scrollNearEnd('wallpaper-grid');

const tiles = () => screen.queryAllByRole('button', { name: '壁纸' });

async function openFavourites(handler: (call: FakeCall) => unknown) {
  const app = await renderApp({
    route: 'favorWallpapers',
    signedIn: true,
    setup: (s) => s.on(favorsPath, handler),
  });
  await flush();
  return app;
}

it('lists page 0 of 50 without the overlay and pages on near the end until a short page', async () => {
  const counts = [50, 50, 3];
  const { service } = await openFavourites((call) => {
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    return { data: walls(Number(call.params.page), counts[Number(call.params.page)]) };
  });
  expect(service.callsTo(favorsPath)[0].params).toMatchObject({ page: '0', size: '50' });
  expect(service.callsTo(favorsPath)[0].headers.Authorization).toBe('Bearer token-1');
  nearEnd();
  nearEnd();
  await flush();
  nearEnd();
  await flush();
  nearEnd();
  await flush();
  expect(service.callsTo(favorsPath).map((c) => c.params.page)).toEqual(['0', '1', '2']);
  expect(tiles()).toHaveLength(103);
});

it('leaves the grid as it was, with no message, when a page fails', async () => {
  const { service } = await openFavourites((call) =>
    call.params.page === '0' ? { data: walls(0, 50) } : answer(failure(500)),
  );
  nearEnd();
  await flush();
  expect(tiles()).toHaveLength(50);
  expect(shownToasts()).toEqual([]);
  nearEnd();
  await flush();
  expect(service.callsTo(favorsPath).map((c) => c.params.page)).toEqual(['0', '1', '1']);
});

it('says so when there are no favourites, and shows nothing when they cannot be fetched', async () => {
  await openFavourites(() => ({ data: [] }));
  expect(screen.getByText('还没有收藏的壁纸')).toBeTruthy();
  screen.unmount();
  await openFavourites(() => answer(failure(401)));
  expect(screen.queryByText('还没有收藏的壁纸')).toBeNull();
  expect(screen.queryByText('加载失败，请稍后重试')).toBeNull();
});
