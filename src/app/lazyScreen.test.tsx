import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../test/fakeService';
import { lazyScreen, preloadScreens } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}

describe('lazyScreen', () => {
  it('draws a screen whose code is in at once, and never remounts one that waited', async () => {
    const gate = deferred<{ default: typeof Counter }>();
    const load = jest.fn(() => gate.promise);
    const Screen = lazyScreen(load);

    const first = render(<Screen label="甲" />);
    expect(screen.queryByText('甲 0')).toBeNull();
    await act(async () => gate.resolve({ default: Counter }));
    fireEvent.press(screen.getByText('甲 0'));
    first.rerender(<Screen label="甲" />);
    expect(screen.getByText('甲 1')).toBeTruthy();
    first.unmount();

    // A later push draws in its first render.
    render(<Screen label="乙" />);
    expect(screen.getByText('乙 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads registered screens one after another, going on past a failed one', async () => {
    jest.useFakeTimers();
    try {
      const failing = jest.fn(() => Promise.reject(new Error('offline')));
      const ok = jest.fn(() => Promise.resolve({ default: Counter }));
      lazyScreen(failing);
      const Screen = lazyScreen(ok);
      preloadScreens(1000);
      expect(failing).not.toHaveBeenCalled();
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(failing).toHaveBeenCalledTimes(1);
      expect(ok).toHaveBeenCalledTimes(1);
      render(<Screen label="丙" />);
      expect(screen.getByText('丙 0')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
