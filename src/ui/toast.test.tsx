import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { AnnouncerHost } from './announce';
import { clearToasts, showToast, ToastHost } from './toast';

afterEach(() => jest.useRealTimers());

it('clears the timers of the toasts it removes, so none is left running', () => {
  jest.useFakeTimers();
  showToast('复制成功');
  showToast('谢谢反馈', 'long');
  expect(jest.getTimerCount()).toBe(2);
  clearToasts();
  expect(jest.getTimerCount()).toBe(0);
});

it("tells a phone's screen reader each toast, the same words twice as well", () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  showToast('复制成功');
  showToast('复制成功');
  expect(announce.mock.calls).toEqual([['复制成功'], ['复制成功']]);
});

it('in the browser, says each toast through one live region mounted before any toast', () => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
  render(
    <>
      <ToastHost />
      <AnnouncerHost />
    </>,
  );
  // The region is there before anything is said, so a screen reader is already watching it.
  const region = screen.getByTestId('announcer');
  expect(region.props.role).toBe('status');
  const said = () => within(region).queryAllByText(/./);
  act(() => showToast('复制成功'));
  const first = said();
  act(() => showToast('复制成功'));
  expect(screen.getByTestId('announcer')).toBe(region);
  // A new node for the same words, so they are read again.
  expect(said().map((t) => t.props.children)).toEqual(['复制成功']);
  expect(said()[0]).not.toBe(first[0]);
  // The drawn toasts are not read a second time.
  const drawn = screen.getByTestId('toasts', { includeHiddenElements: true });
  expect(drawn.props['aria-hidden']).toBe(true);
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByTestId('toasts', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('announcer')).toBe(region);
});
