import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../test/renderApp';

// A screen that throws while drawing, until it is mended.
let mockBroken = true;
jest.mock('../screens/account/AboutScreen', () => ({
  __esModule: true,
  default: function AboutScreen() {
    if (mockBroken) throw new Error('broken screen');
    return null;
  },
}));

it('shows 出错了，请返回重试 with 重试 instead of a blank page, and 重试 draws the app again', async () => {
  // React reports the caught error on the console as well.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { nav, currentRoute, store } = await renderApp({ signedIn: true });
  await act(async () => nav.navigate('about'));
  await act(async () => {});
  expect(screen.getByText('出错了，请返回重试')).toBeTruthy();
  expect(screen.queryByText('每日文案')).toBeNull();

  mockBroken = false;
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await act(async () => {});
  expect(screen.queryByText('出错了，请返回重试')).toBeNull();
  expect(screen.getAllByText('每日文案').length).toBeGreaterThan(0);
  expect(currentRoute()?.name).toBe('每日文案');
  // The store is above the boundary: the reader stays signed in.
  expect(store.getState().user.isLogged).toBe(true);
  error.mockRestore();
});
