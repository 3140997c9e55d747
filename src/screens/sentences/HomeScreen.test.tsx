import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import * as log from '../../lib/log';
import { exitApp } from '../../native/app';
import { getVariant } from '../../native/variant';
import { createQueryClient } from '../../service/queries/client';
import type { Sentence } from '../../service/records';
import { kUserSavePrivacy } from '../../store/keys';
import { LocalStore, localStore } from '../../store/LocalStore';
import {
  answer,
  deferred,
  failure,
  installFakeService,
  type FakeCall,
  type FakeService,
} from '../../test/fakeService';
import { installUmengModule, removeNativeModules } from '../../test/fakeNative';
import { flush, renderApp, scrollListTo } from '../../test/renderApp';
import { prefetchDailyBatch } from '../../firstBatch/dailyBatch';
import { offerHandoff } from '../../firstBatch/handoff';

jest.mock('../../native/variant', () => ({ getVariant: jest.fn(() => 'ios') }));
jest.mock('../../native/app', () => ({ exitApp: jest.fn() }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const variant = getVariant as jest.Mock;
let umengInit: jest.Mock;
afterEach(() => removeNativeModules());
const batchPath = 'GET api/emotions/sentences';

function batch(page: number, count = 12): Sentence[] {
  return Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i + 1,
    content: `第${page}批第${i + 1}句`,
    like: false,
    favor: false,
    unsplash: { uri: `https://pics.test/${page}-${i}.jpg` },
  }));
}

function servePages(service: FakeService) {
  service.on(batchPath, (call: FakeCall) => ({ data: batch(Number(call.params.page)) }));
}

beforeEach(async () => {
  variant.mockReturnValue('ios');
  // Analytics goes through the real adapter down to a stand-in for the Umeng module.
  umengInit = installUmengModule().init;
  jest.mocked(exitApp).mockClear();
  // The store keeps a cache for the process; start each test with no consent on record.
  await localStore.save({ key: kUserSavePrivacy, data: null, expires: 0 });
});

describe('daily batch', () => {
  it('asks for 12 sentences of 思念 and pages with 换一批, each answer replacing the last', async () => {
    const { service } = await renderApp({ setup: servePages });
    await flush();
    expect(service.callsTo(batchPath)[0].params).toMatchObject({
      page: '0',
      size: '12',
      emotion: '思念',
    });
    expect(screen.getByText('第0批第1句')).toBeTruthy();

    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByText('换一批'));
      await flush();
    }
    const calls = service.callsTo(batchPath);
    expect(calls).toHaveLength(4);
    expect(calls[3].params).toMatchObject({ page: '3', size: '12' });
    expect(screen.getByText('第3批第1句')).toBeTruthy();
    expect(screen.queryByText('第0批第1句')).toBeNull();
  });

  it('draws a batch that answered before the screen without asking for it again', async () => {
    const early = installFakeService();
    servePages(early);
    const queryClient = createQueryClient();
    prefetchDailyBatch(queryClient);
    await act(async () => {});
    const { service } = await renderApp({ queryClient, setup: servePages });
    expect(screen.getByText('第0批第1句')).toBeTruthy();
    expect(early.callsTo(batchPath)).toHaveLength(1);
    expect(service.callsTo(batchPath)).toHaveLength(0);

    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(service.callsTo(batchPath)[0].params).toMatchObject({ page: '1' });
    expect(screen.getByText('第1批第1句')).toBeTruthy();
  });

  it.each([
    ['answered at the hand-over', true],
    ['still out at the hand-over', false],
  ])(
    "starts at the page's own later batch, %s, and goes on from there",
    async (_name, answered) => {
      const gate = deferred<unknown>();
      const take = jest.fn(() => ({
        page: 1,
        answer: gate.promise,
        ...(answered ? { answered: { value: { data: batch(1) } } } : {}),
      }));
      // The page's hand-over, as its script offers it: the batch once, then nothing.
      offerHandoff({ take: () => (take.mock.calls.length ? null : take()) });
      const { service } = await renderApp({ setup: servePages });
      gate.resolve({ data: batch(1) });
      await flush();
      expect(take).toHaveBeenCalledTimes(1);
      expect(screen.getByText('第1批第1句')).toBeTruthy();
      expect(service.callsTo(batchPath)).toHaveLength(0);

      fireEvent.press(screen.getByText('换一批'));
      await flush();
      expect(service.callsTo(batchPath).map((c) => c.params.page)).toEqual(['2']);
      expect(screen.getByText('第2批第1句')).toBeTruthy();
    },
  );

  it.each([
    ['before the screen mounts', false],
    ['while the screen waits for it', true],
  ])(
    'a failed early batch, failing %s, is logged once and not asked for again',
    async (_, late) => {
      const warn = jest.spyOn(log, 'logWarn');
      const gate = deferred<unknown>();
      const early = installFakeService().on(batchPath, () => gate.promise);
      const queryClient = createQueryClient();
      prefetchDailyBatch(queryClient);
      if (!late) gate.resolve(answer(failure(503)));
      await act(async () => {});
      const { service } = await renderApp({ queryClient, setup: servePages });
      if (late) gate.resolve(answer(failure(503)));
      await flush();
      expect(early.callsTo(batchPath)).toHaveLength(1);
      expect(service.callsTo(batchPath)).toHaveLength(0);
      expect(warn.mock.calls.filter(([m]) => m === 'daily batch failed')).toHaveLength(1);
      warn.mockRestore();

      // 换一批 is the user's retry.
      fireEvent.press(screen.getByText('换一批'));
      await flush();
      expect(service.callsTo(batchPath)[0].params).toMatchObject({ page: '1' });
    },
  );

  it('shows an empty batch and keeps 换一批 working; a failed batch leaves the old one, unannounced', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const warn = jest.spyOn(log, 'logWarn');
    const { service } = await renderApp({
      setup: (s) =>
        s.on(batchPath, (call: FakeCall) =>
          call.params.page === '0'
            ? { data: batch(0) }
            : call.params.page === '1'
              ? answer(failure(500))
              : { data: [] },
        ),
    });
    await flush();
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(screen.getByText('第0批第1句')).toBeTruthy();
    expect(announce).not.toHaveBeenCalled();
    expect(warn.mock.calls.filter(([m]) => m === 'daily batch failed')).toHaveLength(1);
    warn.mockRestore();
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(screen.queryByText(/第0批/)).toBeNull();
    expect(announce.mock.calls).toEqual([['已换一批']]);
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(service.callsTo(batchPath).map((c) => c.params.page)).toEqual(['0', '1', '2', '3']);
  });

  it('shows whichever answer arrives last when 换一批 is pressed twice quickly', async () => {
    const late = deferred<unknown>();
    await renderApp({
      setup: (s) =>
        s.on(batchPath, (call: FakeCall) =>
          call.params.page === '1' ? late.promise : { data: batch(Number(call.params.page)) },
        ),
    });
    await flush();
    fireEvent.press(screen.getByText('换一批'));
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(screen.getByText('第2批第1句')).toBeTruthy();
    await act(async () => late.resolve({ data: batch(1) }));
    await flush();
    expect(screen.getByText('第1批第1句')).toBeTruthy();
  });

  it('survives a malformed answer', async () => {
    await renderApp({
      setup: (s) =>
        s.on(batchPath, { data: [null, 7, { id: 1 }, { id: 2, content: '好好的一句' }] }),
    });
    await flush();
    expect(screen.getByText('好好的一句')).toBeTruthy();
  });
});

describe('iOS cards', () => {
  it('a card keeps its marks when it is scrolled out of the drawn window and back', async () => {
    const { service } = await renderApp({
      signedIn: true,
      setup: (s) => {
        servePages(s);
        s.on('PUT api/sentences/3/like', {});
      },
    });
    await flush();
    // One card fills the window; 12 cards in a row.
    const swipeTo = (card: number) =>
      scrollListTo('home-carousel', card * 750, {
        cells: 12,
        cell: 750,
        window: 750,
        horizontal: true,
      });
    // The heart of the card that shows `text`: the nearest ancestor holding one.
    const heartOf = (text: string) => {
      for (let node = screen.getByText(text).parent; node; node = node.parent) {
        const hearts = within(node).queryAllByRole('button', { name: '点赞' });
        if (hearts.length) return hearts[0];
      }
      throw new Error(`no heart around ${text}`);
    };

    await swipeTo(2);
    fireEvent.press(heartOf('第0批第3句'));
    await flush();
    expect(heartOf('第0批第3句')).toBeSelected();

    await swipeTo(10);
    expect(screen.queryByText('第0批第3句')).toBeNull();
    await swipeTo(2);
    expect(heartOf('第0批第3句')).toBeSelected();

    // The next tap switches the like off on the service and on the card.
    fireEvent.press(heartOf('第0批第3句'));
    await flush();
    expect(service.callsTo('PUT api/sentences/3/like')).toHaveLength(2);
    expect(heartOf('第0批第3句')).not.toBeSelected();
  });

  it('a new batch, asked for far along the carousel, starts drawn at its first card', async () => {
    await renderApp({ setup: servePages });
    await flush();
    await scrollListTo('home-carousel', 8 * 750, {
      cells: 12,
      cell: 750,
      window: 750,
      horizontal: true,
    });
    expect(screen.queryByText('第0批第1句')).toBeNull();
    expect(screen.getByText('第0批第9句')).toBeTruthy();

    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(screen.getByText('第1批第1句')).toBeTruthy();
    expect(screen.getByText('第1批第2句')).toBeTruthy();
    expect(screen.queryByText('第1批第9句')).toBeNull();
  });

  it.each([
    ['http://pics.test/a.jpg', 'https://pics.test/a.jpg'],
    ['https://pics.test/b.jpg', 'https://pics.test/b.jpg'],
  ])('loads the photo %s as %s', async (given, loaded) => {
    await renderApp({
      setup: (s) =>
        s.on(batchPath, { data: [{ id: 1, content: '一句', unsplash: { uri: given } }] }),
    });
    await flush();
    expect(JSON.stringify(screen.getByTestId('card-photo').props.source)).toContain(
      `"uri":"${loaded}"`,
    );
  });

  it('names the carousel, and each card its place in the batch', async () => {
    await renderApp({ setup: servePages });
    await flush();
    const carousel = screen.getByTestId('home-carousel');
    expect(carousel.props).toMatchObject({ role: 'region', 'aria-label': '每日文案轮播' });
    const cards = screen.getAllByTestId('home-card');
    expect(cards.slice(0, 2).map((c) => [c.props.role, c.props['aria-label']])).toEqual([
      ['group', '第 1 句，共 12 句'],
      ['group', '第 2 句，共 12 句'],
    ]);
  });

  it('draws a card without a photo when the sentence has none', async () => {
    await renderApp({
      setup: (s) => s.on(batchPath, { data: [{ id: 1, content: '无图的一句' }] }),
    });
    await flush();
    expect(screen.getByText('无图的一句')).toBeTruthy();
    expect(screen.queryByTestId('card-photo')).toBeNull();
  });

  it('the card action opens the picture card with the card’s own copy, signed out too', async () => {
    const { nav, currentRoute } = await renderApp({
      signedIn: true,
      setup: (s) => {
        servePages(s);
        s.on('PUT api/sentences/1/like', {});
      },
    });
    await flush();
    fireEvent.press(screen.getAllByRole('button', { name: '点赞' })[0]);
    await flush();
    fireEvent.press(screen.getAllByRole('button', { name: '制作图文卡片' })[0]);
    await flush();
    expect(currentRoute()?.name).toBe('cardShot');
    expect(nav.getCurrentRoute()?.params).toEqual({
      sentence: expect.objectContaining({ id: 1, like: true }),
    });
  });

  it('never asks for consent nor starts analytics', async () => {
    await renderApp({ setup: servePages });
    await flush();
    expect(screen.queryByText('不同意并退出APP')).toBeNull();
    expect(umengInit).not.toHaveBeenCalled();
  });
});

describe('Android list and consent', () => {
  beforeEach(() => variant.mockReturnValue('android'));

  it('numbers the rows and opens the detail with the row’s record', async () => {
    // Consent given, so no sheet hides the list from the screen reader's queries.
    await localStore.save({ key: kUserSavePrivacy, data: 'ok', expires: null });
    const { nav, currentRoute } = await renderApp({ setup: servePages });
    await flush();
    expect(screen.getByText('1. 第0批第1句')).toBeTruthy();
    expect(screen.getByText('12. 第0批第12句')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
    fireEvent.press(screen.getByText('2. 第0批第2句'));
    await flush();
    expect(currentRoute()?.name).toBe('sentence');
    expect(nav.getCurrentRoute()?.params).toEqual({ sentence: batch(0)[1] });
  });

  it('asks on first start; 同意 stores the consent for good and starts analytics, also after a restart', async () => {
    const first = await renderApp({ setup: servePages });
    await flush();
    expect(screen.getByText('不同意并退出APP')).toBeTruthy();
    expect(umengInit).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('同意'));
    await flush();
    expect(screen.queryByText('不同意并退出APP')).toBeNull();
    expect(umengInit).toHaveBeenCalledTimes(1);
    expect(umengInit).toHaveBeenCalledWith('umeng-test-key', 'official');
    // Stored on the device with no expiry: a fresh store, a year later, still reads it.
    const later = new LocalStore({
      size: 10,
      defaultExpires: 1,
      backend: AsyncStorage,
      now: () => Date.now() + 365 * 24 * 3600 * 1000,
    });
    await expect(later.load({ key: kUserSavePrivacy })).resolves.toBe('ok');

    first.unmount();
    await renderApp({ setup: servePages });
    await flush();
    expect(screen.queryByText('不同意并退出APP')).toBeNull();
    expect(umengInit).toHaveBeenCalledTimes(2);
    expect(umengInit).toHaveBeenLastCalledWith('umeng-test-key', 'official');
  });

  it('starts analytics on the first focus with a kept consent, not on later ones', async () => {
    await AsyncStorage.clear();
    await localStore.save({ key: kUserSavePrivacy, data: 'ok', expires: null });
    const { nav } = await renderApp({ setup: servePages });
    await flush();
    expect(umengInit).toHaveBeenCalledTimes(1);
    await act(async () => nav.navigate('about'));
    await act(async () => nav.goBack());
    await flush();
    expect(umengInit).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('不同意并退出APP')).toBeNull();
  });

  it('does not start analytics when the consent could not be stored', async () => {
    await renderApp({ setup: servePages });
    await flush();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByText('同意'));
    await flush();
    expect(screen.queryByText('不同意并退出APP')).toBeNull();
    expect(umengInit).not.toHaveBeenCalled();
  });

  it('a consent whose write failed is written again on the next focus, then kept for good', async () => {
    const { nav, unmount } = await renderApp({ setup: servePages });
    await flush();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByText('同意'));
    await flush();
    await act(async () => nav.navigate('about'));
    await act(async () => nav.goBack());
    await flush();
    // Agreed in this process: the sheet stays away, and the write goes through now.
    expect(screen.queryByText('不同意并退出APP')).toBeNull();
    expect(umengInit).toHaveBeenCalledTimes(1);
    unmount();
    const later = new LocalStore({ size: 10, defaultExpires: 1, backend: AsyncStorage });
    await expect(later.load({ key: kUserSavePrivacy })).resolves.toBe('ok');
  });

  it('exits the app on 不同意并退出APP', async () => {
    await renderApp({ setup: servePages });
    await flush();
    fireEvent.press(screen.getByText('不同意并退出APP'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(umengInit).not.toHaveBeenCalled();
  });

  it('the terms link opens the privacy page, and the sheet comes back on return', async () => {
    const { nav, currentRoute } = await renderApp({ setup: servePages });
    await flush();
    fireEvent.press(screen.getByText('《隐私条款》'));
    await flush();
    expect(currentRoute()?.name).toBe('web');
    expect(nav.getCurrentRoute()?.params).toEqual({
      uri: expect.stringContaining('privacy.html'),
      title: '隐私条款',
    });
    await act(async () => nav.goBack());
    await flush();
    expect(screen.getByText('不同意并退出APP')).toBeTruthy();
  });
});
