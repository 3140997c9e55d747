import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { album } from '../../native/album';
import { files } from '../../native/files';
import type { DownloadedFile } from '../../native/types';
import type { Wallpaper } from '../../service/records';
import { answer, failure, type FakeService } from '../../test/fakeService';
import { flush, renderApp, shownToasts } from '../../test/renderApp';

jest.mock('../../native/files', () => ({ files: { downloadToTemp: jest.fn() } }));
jest.mock('../../native/album', () => ({ album: { savePhoto: jest.fn() } }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => false),
  shareAsync: jest.fn(),
}));

const download = jest.mocked(files.downloadToTemp);
// The album contract resolves to the saved item or null.
const savePhoto = jest.mocked(album.savePhoto as (uri: string) => Promise<unknown>);

const wallpaper: Wallpaper = { id: 7, uri: 'http://pics.test/w/7.jpg', name: '../../晨雾.jpg' };

async function openDetail(setup?: (s: FakeService) => void, signedIn = false) {
  const app = await renderApp({ route: 'wallpaper', params: { wallpaper }, setup, signedIn });
  await flush();
  return app;
}

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

beforeEach(() => {
  download
    .mockReset()
    .mockResolvedValue({ uri: 'file:///cache/晨雾.jpg', name: '晨雾.jpg', type: 'image/jpeg' });
  savePhoto.mockReset().mockResolvedValue({ id: 'asset-1' });
});

it('counts one view on opening, and a failed count shows nothing', async () => {
  const { service } = await openDetail((s) =>
    s.on('PUT api/wallpaper/7/view', answer(failure(500))),
  );
  const views = service.callsTo('PUT api/wallpaper/7/view');
  expect(views).toHaveLength(1);
  expect(views[0].params).toMatchObject({ id: '7' });
  expect(shownToasts()).toEqual([]);
});

it('hides the back arrow and the action bar on a tap on the picture, and brings them back', async () => {
  await openDetail();
  const controls = () =>
    ['返回', '点赞', '收藏', '下载'].map((name) => screen.queryByRole('button', { name }));
  expect(controls().every(Boolean)).toBe(true);
  fireEvent.press(screen.getByTestId('wallpaper-picture'));
  expect(controls().every((c) => c === null)).toBe(true);
  fireEvent.press(screen.getByTestId('wallpaper-picture'));
  expect(controls().every(Boolean)).toBe(true);
});

describe.each([
  ['点赞', 'like', '点赞成功', '点赞失败,请稍后重试'],
  ['收藏', 'favor', '收藏成功', '收藏失败,请稍后重试'],
])('%s', (label, path, done, failed) => {
  it('signed out, leads to login and calls nothing', async () => {
    const { service, currentRoute } = await openDetail();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    expect(currentRoute()?.name).toBe('login');
    expect(service.callsTo(`PUT api/wallpaper/7/${path}`)).toHaveLength(0);
  });

  it('pressed twice calls twice and answers each call with its own toast', async () => {
    const { service } = await openDetail((s) => s.on(`PUT api/wallpaper/7/${path}`, {}), true);
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    expect(service.callsTo(`PUT api/wallpaper/7/${path}`)).toHaveLength(2);
    expect(service.callsTo(`PUT api/wallpaper/7/${path}`)[0].params).toEqual({
      timestamp: expect.any(String),
      nonce: expect.any(String),
      sign: expect.any(String),
    });
    expect(screen.getAllByText(done)).toHaveLength(2);
  });

  it('tells a failure', async () => {
    await openDetail((s) => s.on(`PUT api/wallpaper/7/${path}`, answer(failure(500))), true);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    expect(screen.getByText(failed)).toBeTruthy();
  });
});

it('downloads under a plain name, waits a second, saves to the album and says so', async () => {
  // Times taken when the mocks are called, so a slow machine cannot shift what is measured.
  let downloadedAt = 0;
  let savedAt = 0;
  download.mockImplementation(async () => {
    downloadedAt = Date.now();
    return { uri: 'file:///cache/晨雾.jpg', name: '晨雾.jpg', type: 'image/jpeg' };
  });
  savePhoto.mockImplementation(async () => {
    savedAt = Date.now();
    return { id: 'asset-1' };
  });
  const { service } = await openDetail();
  fireEvent.press(screen.getByRole('button', { name: '下载' }));
  await flush();
  expect(service.callsTo('PUT api/wallpaper/7/download')[0].params).toMatchObject({ id: '7' });
  expect(screen.getByTestId('progress-overlay')).toBeTruthy();
  expect(download).toHaveBeenCalledWith(
    'https://pics.test/w/7.jpg',
    '晨雾.jpg',
    expect.any(AbortSignal),
  );
  await wait(1100);
  expect(savePhoto).toHaveBeenCalledWith('file:///cache/晨雾.jpg');
  expect(savedAt - downloadedAt).toBeGreaterThanOrEqual(990);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(screen.getByText('图片保存成功')).toBeTruthy();
});

it.each([
  ['the download', () => download.mockRejectedValue(new Error('404'))],
  ['the album', () => savePhoto.mockRejectedValue(new Error('photo library access refused'))],
])('counts every download even when %s fails, and tells the failure', async (_what, breakIt) => {
  breakIt();
  const { service } = await openDetail();
  for (let i = 0; i < 2; i++) {
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await wait(1100);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  }
  expect(service.callsTo('PUT api/wallpaper/7/download')).toHaveLength(2);
  expect(screen.getAllByText('图片保存失败,请检查相册权限').length).toBeGreaterThan(0);
  expect(screen.queryByText('图片保存成功')).toBeNull();
});

describe('share', () => {
  const available = jest.mocked(Sharing.isAvailableAsync);
  const shareAsync = jest.mocked(Sharing.shareAsync);

  beforeEach(() => {
    available.mockReset().mockResolvedValue(true);
    shareAsync.mockReset().mockResolvedValue();
  });

  it('downloads the picture once, on opening, and hands that file on at every press', async () => {
    // The name says JPEG, the download found a PNG: the file is shared as what it is.
    download.mockResolvedValue({
      uri: 'file:///cache/晨雾.jpg.png',
      name: '晨雾.jpg.png',
      type: 'image/png',
    });
    const { service } = await openDetail();
    // Ready before the tap: the press itself waits for nothing.
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith(
      'https://pics.test/w/7.jpg',
      '晨雾.jpg',
      expect.any(AbortSignal),
    );
    for (let i = 1; i <= 2; i++) {
      fireEvent.press(screen.getByRole('button', { name: '分享' }));
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
      await flush();
      expect(shareAsync).toHaveBeenCalledTimes(i);
    }
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/晨雾.jpg.png', {
      mimeType: 'image/png',
    });
    expect(download).toHaveBeenCalledTimes(1);
    expect(savePhoto).not.toHaveBeenCalled();
    expect(service.callsTo('PUT api/wallpaper/7/download')).toHaveLength(0);
    expect(screen.queryByText('分享失败，请稍后重试')).toBeNull();
  });

  it('waits behind the overlay for a download still on its way, without a second one', async () => {
    let arrive: (file: DownloadedFile) => void = () => {};
    download.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await flush();
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    expect(shareAsync).not.toHaveBeenCalled();
    await act(async () =>
      arrive({ uri: 'file:///cache/晨雾.jpg', name: '晨雾.jpg', type: 'image/jpeg' }),
    );
    await flush();
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/晨雾.jpg', { mimeType: 'image/jpeg' });
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again on the press, and the album download reuses the file', async () => {
    download.mockRejectedValueOnce(new Error('offline'));
    await openDetail();
    expect(download).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await flush();
    expect(download).toHaveBeenCalledTimes(2);
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/晨雾.jpg', { mimeType: 'image/jpeg' });
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await wait(1100);
    expect(savePhoto).toHaveBeenCalledWith('file:///cache/晨雾.jpg');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the download', () => download.mockRejectedValue(new Error('404'))],
    [
      'a download that is no picture',
      () => download.mockResolvedValue({ uri: 'file:///cache/晨雾', name: '晨雾', type: null }),
    ],
    ['the share sheet', () => shareAsync.mockRejectedValue(new Error('Failed to share'))],
  ])('tells a failure of %s with 分享失败', async (_case, breakIt) => {
    breakIt();
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await flush();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByText('分享失败，请稍后重试')).toBeTruthy();
  });

  it('is not shown where sharing is unavailable', async () => {
    available.mockResolvedValue(false);
    await openDetail();
    expect(screen.getByRole('button', { name: '下载' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });
});

it('gives up a download that never answers after the wait limit, and tries anew on the next tap', async () => {
  const settings = jest.requireActual<typeof import('../../lib/settings')>('../../lib/settings');
  const limit = jest
    .spyOn(settings, 'getSettings')
    .mockReturnValue({ ...settings.readSettings(), waitLimitMs: 300 });
  const signals: AbortSignal[] = [];
  download.mockImplementation((_uri, _name, signal) => {
    signals.push(signal!);
    return new Promise<DownloadedFile>(() => {});
  });
  await openDetail();
  fireEvent.press(screen.getByRole('button', { name: '下载' }));
  await flush();
  expect(screen.getByTestId('progress-overlay')).toBeTruthy();
  await wait(350);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(screen.getByText('图片保存失败,请检查相册权限')).toBeTruthy();
  expect(signals[0].aborted).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '下载' }));
  await flush();
  expect(download).toHaveBeenCalledTimes(2);
  await wait(350);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(savePhoto).not.toHaveBeenCalled();
  limit.mockRestore();
});
