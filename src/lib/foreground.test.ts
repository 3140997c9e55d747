import { AppState, type AppStateStatus } from 'react-native';

import { whenForeground } from './foreground';

type Listener = (state: AppStateStatus) => void;

describe('whenForeground', () => {
  let listeners: Listener[];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as Listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });
  const change = (state: AppStateStatus) => [...listeners].forEach((l) => l(state));

  it.each<AppStateStatus>(['active', 'inactive'])(
    'runs at once when the app starts %s',
    (state) => {
      const then = jest.fn();
      whenForeground(then, state);
      expect(then).toHaveBeenCalledTimes(1);
      expect(listeners).toHaveLength(0);
    },
  );

  it('started in the background, runs once at the first change to active', () => {
    const then = jest.fn();
    whenForeground(then, 'background');
    change('inactive');
    change('background');
    expect(then).not.toHaveBeenCalled();
    change('active');
    change('background');
    change('active');
    expect(then).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(0);
  });
});
