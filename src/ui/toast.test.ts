import { clearToasts, showToast } from './toast';

afterEach(() => jest.useRealTimers());

it('clears the timers of the toasts it removes, so none is left running', () => {
  jest.useFakeTimers();
  showToast('复制成功');
  showToast('谢谢反馈', 'long');
  expect(jest.getTimerCount()).toBe(2);
  clearToasts();
  expect(jest.getTimerCount()).toBe(0);
});
