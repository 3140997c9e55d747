import { fireEvent, screen } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { flush, renderApp } from '../../test/renderApp';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const available = jest.mocked(Sharing.isAvailableAsync);
const shareAsync = jest.mocked(Sharing.shareAsync);
let alert: jest.SpyInstance;

beforeEach(() => {
  let shot = 0;
  jest.mocked(captureRef).mockImplementation(async () => `file:///tmp/shot-${++shot}.png`);
  available.mockReset().mockResolvedValue(true);
  // Both platforms resolve when the share sheet closes, whether shared or cancelled.
  shareAsync.mockReset().mockResolvedValue();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alert.mockRestore());

async function exportCard() {
  await renderApp({
    route: 'oneCard',
    params: { item: { template: 'OneTextCard', content: '卡片上的字' } },
  });
  await flush();
  fireEvent.press(screen.getByText('导出'));
  await flush();
  // Again, past the open sheet (which hides the screen from a screen reader's queries).
  fireEvent.press(screen.getByText('导出', { includeHiddenElements: true }));
  await flush();
}

it('hands the newest snapshot file, as a PNG, to the share sheet', async () => {
  await exportCard();
  fireEvent.press(screen.getByRole('button', { name: '分享' }));
  await flush();
  expect(shareAsync).toHaveBeenCalledTimes(1);
  expect(shareAsync).toHaveBeenCalledWith('file:///tmp/shot-2.png', { mimeType: 'image/png' });
  // A closed or cancelled share sheet shows nothing, and the sheet stays with both buttons.
  expect(screen.queryByText('分享失败，请稍后重试')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByText('保存')).toBeTruthy();
  expect(screen.getByText('分享')).toBeTruthy();
});

it('tells a failed share with a short toast, and shares again on the next press', async () => {
  shareAsync.mockRejectedValueOnce(new Error('Failed to share the file'));
  await exportCard();
  fireEvent.press(screen.getByText('分享'));
  await flush();
  expect(screen.getByText('分享失败，请稍后重试')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('分享'));
  await flush();
  expect(shareAsync).toHaveBeenCalledTimes(2);
});

it('ignores presses while the share sheet is up', async () => {
  let close = () => {};
  shareAsync.mockImplementationOnce(() => new Promise<void>((r) => (close = r)));
  await exportCard();
  fireEvent.press(screen.getByText('分享'));
  fireEvent.press(screen.getByText('分享'));
  await flush();
  expect(shareAsync).toHaveBeenCalledTimes(1);
  close();
  await flush();
  fireEvent.press(screen.getByText('分享'));
  await flush();
  expect(shareAsync).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('分享失败，请稍后重试')).toBeNull();
});

it.each([
  ['is unavailable', () => available.mockResolvedValue(false)],
  ['cannot be checked', () => available.mockRejectedValue(new Error('no module'))],
])('shows no share button where sharing %s', async (_case, arrange) => {
  arrange();
  await exportCard();
  expect(screen.getByText('保存')).toBeTruthy();
  expect(screen.queryByText('分享')).toBeNull();
});
