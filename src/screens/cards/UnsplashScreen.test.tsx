import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { subscribe } from '../../navigation/events';
import type { Picture } from '../../service/records';
import { answer, deferred, failure, type FakeCall } from '../../test/fakeService';
import { gridColumns } from '../../test/gridColumns';
import { flush, renderApp, scrollNearEnd } from '../../test/renderApp';

const galleryPath = 'GET api/wallpaper/unsplash';

const pictures = (page: number, count = 30): Picture[] =>
  Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    uri: `http://pics.test/${page}/${i}.jpg`,
  }));

async function openGallery(handler: (page: number) => unknown) {
  const app = await renderApp({
    route: 'unsplash',
    setup: (service) =>
      service.on(galleryPath, (call: FakeCall) => handler(Number(call.params.page))),
  });
  await flush();
  return app;
}

async function scrollToEnd() {
  scrollNearEnd('unsplash-grid');
  await flush();
}

/** The tiles in list order: the grid lays item i into column i mod 2. */
function tiles() {
  const [left = [], right = []] = gridColumns(
    screen.queryAllByRole('button', { name: /^图片 \d+$/ }),
  );
  return left.flatMap((tile, i) => (right[i] ? [tile, right[i]] : [tile]));
}
const shown = () =>
  tiles().map((t) => within(t).getByTestId('gallery-picture').props.source[0].uri as string);
const pagesAsked = (app: Awaited<ReturnType<typeof openGallery>>) =>
  app.service.callsTo(galleryPath).map((c) => c.params.page);

describe('gallery paging', () => {
  it('asks for page 0 of 30 and shows the pictures over https', async () => {
    const app = await openGallery((page) => ({ data: pictures(page, 3) }));
    expect(app.service.callsTo(galleryPath)[0].params).toMatchObject({
      page: '0',
      size: '30',
      random: '0',
    });
    expect(shown()).toEqual([
      'https://pics.test/0/0.jpg',
      'https://pics.test/0/1.jpg',
      'https://pics.test/0/2.jpg',
    ]);
  });

  it('asks for each page once and appends the pages in order', async () => {
    const late = deferred<unknown>();
    const app = await openGallery((page) =>
      page === 1 ? late.promise : { data: pictures(page, 4) },
    );
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked(app)).toEqual(['0', '1']);
    await act(async () => late.resolve({ data: pictures(1, 2) }));
    await flush();
    expect(shown().slice(3)).toEqual([
      'https://pics.test/0/3.jpg',
      'https://pics.test/1/0.jpg',
      'https://pics.test/1/1.jpg',
    ]);
    await scrollToEnd();
    expect(pagesAsked(app)).toEqual(['0', '1', '2']);
  });

  it('asks for the next page within half a visible length of the end, not before', async () => {
    const app = await openGallery((page) => ({ data: pictures(page, 30) }));
    const scroll = async (y: number) => {
      fireEvent.scroll(screen.getByTestId('unsplash-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 10000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
      await flush();
    };
    // Past half of the content, but 1.1 visible lengths from its end.
    await scroll(8300);
    expect(pagesAsked(app)).toEqual(['0']);
    // 0.5 of 800 from the end.
    await scroll(8800);
    expect(pagesAsked(app)).toEqual(['0', '1']);
  });

  it('asks for a failed page again on the next end signal', async () => {
    let failing = true;
    const app = await openGallery((page) =>
      page === 1 && failing ? answer(failure(500)) : { data: pictures(page, 5) },
    );
    await scrollToEnd();
    expect(tiles()).toHaveLength(5);
    failing = false;
    await scrollToEnd();
    expect(pagesAsked(app)).toEqual(['0', '1', '1']);
    expect(tiles()).toHaveLength(10);
  });

  it('stops asking after an empty page, and leaves an empty first page empty', async () => {
    const app = await openGallery((page) => ({ data: page === 0 ? pictures(0, 2) : [] }));
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked(app)).toEqual(['0', '1']);
    expect(tiles()).toHaveLength(2);
  });

  it('shows nothing for a malformed answer', async () => {
    await openGallery(() => ({
      data: [null, 5, { id: 1 }, { id: 2, uri: 'https://pics.test/ok.jpg' }],
    }));
    expect(shown()).toEqual(['https://pics.test/ok.jpg']);
  });
});

it('hands the tapped picture to the screen beneath and pops', async () => {
  const heard: Picture[] = [];
  const stop = subscribe('event.unsplash.changed', (p) => heard.push(p));
  const app = await openGallery((page) => ({ data: pictures(page, 3) }));
  fireEvent.press(tiles()[1]);
  await flush();
  stop();
  expect(heard).toEqual([pictures(0, 3)[1]]);
  expect(app.currentRoute()?.name).not.toBe('unsplash');
});
