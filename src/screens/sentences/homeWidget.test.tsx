// The home screen hands the day's first batch (page 0) to the home-screen widget: on the
// screen's own answer and on the early one alike, and never a later batch.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keepDailySentence } from '../../native/widget';
import { createQueryClient } from '../../service/queries/client';
import type { Sentence } from '../../service/records';
import {
  failure,
  installFakeService,
  type FakeCall,
  type FakeService,
} from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';
import { prefetchDailyBatch } from '../../firstBatch/dailyBatch';

jest.mock('../../native/widget', () => ({ keepDailySentence: jest.fn(async () => {}) }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const batchPath = 'GET api/emotions/sentences';
const handed = () => jest.mocked(keepDailySentence).mock.calls.map(([b]) => b[0]?.content);

function batch(page: number): Sentence[] {
  return [1, 2].map((i) => ({
    id: page * 100 + i,
    content: `第${page}批第${i}句`,
    like: false,
    favor: false,
  }));
}
const servePages = (service: FakeService) =>
  service.on(batchPath, (call: FakeCall) => ({ data: batch(Number(call.params.page)) }));

beforeEach(() => jest.mocked(keepDailySentence).mockClear());

it.each([
  ['the screen asks for it', false],
  ['the early request brought it', true],
])('hands batch 0 to the widget once when %s, and no later batch', async (_case, early) => {
  const queryClient = createQueryClient();
  if (early) {
    servePages(installFakeService());
    prefetchDailyBatch(queryClient);
    await act(async () => {});
  }
  await renderApp({ queryClient, setup: servePages });
  await flush();
  expect(screen.getByText('第0批第1句')).toBeTruthy();
  expect(handed()).toEqual(['第0批第1句']);
  expect(jest.mocked(keepDailySentence).mock.calls[0][0]).toHaveLength(2);

  fireEvent.press(screen.getByText('换一批'));
  await flush();
  expect(screen.getByText('第1批第1句')).toBeTruthy();
  expect(handed()).toEqual(['第0批第1句']);
});

it('hands nothing when batch 0 fails', async () => {
  await renderApp({ setup: (s) => s.on(batchPath, () => failure(500)) });
  await flush();
  expect(keepDailySentence).not.toHaveBeenCalled();
});
