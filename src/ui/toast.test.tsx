import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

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

it('keeps one status region mounted and puts each toast into it, also announced', () => {
  jest.useFakeTimers();
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(<ToastHost />);
  // The region is there before any toast, so a screen reader is already watching it.
  const region = screen.getByTestId('toasts');
  expect(region.props.role).toBe('status');
  act(() => showToast('复制成功'));
  expect(screen.getByTestId('toasts')).toBe(region);
  expect(screen.getByText('复制成功')).toBeTruthy();
  expect(announce).toHaveBeenCalledWith('复制成功');
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('复制成功')).toBeNull();
  expect(screen.getByTestId('toasts')).toBe(region);
});
