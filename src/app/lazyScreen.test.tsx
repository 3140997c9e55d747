/*
 * Checks the three ways a lazy screen gets its code: on first draw, by preloading, and by a retry
 * after a failed fetch. Each test makes its own screen from a mock loader, so the loader's call
 * count shows how often the code was fetched, and a promise held open or rejected decides what is
 * drawn meanwhile.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../test/fakeService';
import { settleTimers, timersStarted } from '../test/pendingTimers';
import { lazyScreen, preloadScreens } from './lazyScreen';

/**
 * The count lives in component state, so a remount would show as a return to 0.
 */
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
    // Held open so that the first render happens while the code is still missing.
    const gate = deferred<{ default: typeof Counter }>();
    const load = jest.fn(() => gate.promise);
    const Screen = lazyScreen(load);

    const first = render(<Screen label="甲" />);
    expect(screen.queryByText('甲 0')).toBeNull();
    await act(async () => gate.resolve({ default: Counter }));
    fireEvent.press(screen.getByText('甲 0'));
    first.rerender(<Screen label="甲" />);
    // Still 1 after the rerender: the instance that waited for its code was kept.
    expect(screen.getByText('甲 1')).toBeTruthy();
    first.unmount();

    // A later push draws in its first render.
    render(<Screen label="乙" />);
    // No `act` wait comes before this: the loaded component is picked up by the state initialiser,
    // not by the effect.
    expect(screen.getByText('乙 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads only the screens it is given, one after another, going on past a failed one', async () => {
    // Must come before `preloadScreens`, which schedules its first fetch at once.
    jest.useFakeTimers();
    try {
      const failing = jest.fn(() => Promise.reject(new Error('offline')));
      const ok = jest.fn(() => Promise.resolve({ default: Counter }));
      const other = jest.fn(() => Promise.resolve({ default: Counter }));
      const Failing = lazyScreen(failing);
      const Screen = lazyScreen(ok);
      // Creating it registers it for `loadScreens`, but `preloadScreens` takes only its argument,
      // so this loader stays uncalled.
      lazyScreen(other);
      preloadScreens([Failing, Screen]);
      expect(failing).not.toHaveBeenCalled(); // not before the app has a quiet moment
      await act(async () => {
        // The async variant also lets promises settle between timers; the second fetch is
        // scheduled only after the first has failed.
        await jest.runAllTimersAsync();
      });
      expect(failing).toHaveBeenCalledTimes(1);
      expect(ok).toHaveBeenCalledTimes(1);
      expect(other).not.toHaveBeenCalled();
      render(<Screen label="丙" />);
      expect(screen.getByText('丙 0')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers a retry when the code cannot be fetched, and loads on it', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Counter }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Counter });
    const Screen = lazyScreen(load);
    // The failure view calls `useNavigation` for its back button, so it has to be drawn inside a
    // navigator.
    const Stack = createStackNavigator();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="lazy">{() => <Screen label="丁" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>,
      );
      await act(async () => {});
      expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
      // The rejection cleared the stored promise, so clearing the failed state runs the effect
      // again and calls the loader a second time.
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await act(async () => {});
      expect(screen.getByText('丁 0')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
      timersStarted(); // the stack's first screen ends its opening in a timer
      await settleTimers();
    } finally {
      quiet.mockRestore();
    }
  });
});
