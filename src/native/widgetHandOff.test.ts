// A widget placed while the app runs gets the day's sentence when the user comes back to the
// app; the platforms' adapters themselves are tested in widget.test.ts.
import { AppState, type AppStateStatus } from 'react-native';

import type { DailyWidget } from './types';
import { widgetHandOff } from './widgetHandOff';

type FakeWidget = DailyWidget & { placed: number; kept: string | null };

function fakeWidget(placed: number) {
  const widget: FakeWidget = {
    placed,
    kept: null,
    placedCount: jest.fn(async () => widget.placed),
    keep: jest.fn(async (s: string, _until: Date) => void (widget.kept = s)),
    forget: jest.fn(async () => void (widget.kept = null)),
  };
  return widget;
}

it('hands the remembered sentence over again when the app comes back to the foreground', async () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => {} };
  });
  const widget = fakeWidget(0);
  const keep = widgetHandOff(widget);
  await keep([{ content: '今天的句子' }]);
  expect(widget.keep).not.toHaveBeenCalled();

  // The user adds a widget on the home screen, then opens the app again.
  widget.placed = 1;
  // An empty batch changes nothing and settles once the hand-offs before it have.
  const settle = () => keep([]);
  for (const state of ['inactive', 'background'] as const) listeners.forEach((l) => l(state));
  await settle();
  expect(widget.keep).not.toHaveBeenCalled();
  listeners.forEach((l) => l('active'));
  await settle();
  expect(widget.kept).toBe('今天的句子');
});

it('has nothing to hand over on coming back before any sentence came', async () => {
  let comeBack = () => {};
  const widget = fakeWidget(1);
  const keep = widgetHandOff(widget, (then) => (comeBack = then));
  comeBack();
  await keep([]);
  expect(widget.keep).not.toHaveBeenCalled();
  expect(widget.placedCount).toHaveBeenCalledTimes(1);
});

it.each([
  ['a minute before midnight', new Date(2026, 11, 31, 23, 59), new Date(2027, 0, 1)],
  ['just after midnight', new Date(2027, 0, 1, 0, 0, 1), new Date(2027, 0, 2)],
  ['on the last day of February', new Date(2027, 1, 28, 12), new Date(2027, 2, 1)],
])('keeps a sentence handed over %s until the next midnight', async (_case, at, midnight) => {
  const widget = fakeWidget(1);
  const keep = widgetHandOff(
    widget,
    () => {},
    () => at,
  );
  await keep([{ content: '今天的句子' }]);
  expect(widget.keep).toHaveBeenCalledWith('今天的句子', midnight);
});

it("does not hand yesterday's sentence over again when the app comes back after midnight", async () => {
  let comeBack = () => {};
  let now = new Date(2026, 11, 31, 22);
  const widget = fakeWidget(0);
  const keep = widgetHandOff(
    widget,
    (then) => (comeBack = then),
    () => now,
  );
  await keep([{ content: '今天的句子' }]);
  widget.placed = 1;
  // The same evening it is handed over; the next morning it is a day old.
  comeBack();
  await keep([]);
  expect(widget.keep).toHaveBeenCalledTimes(1);
  now = new Date(2027, 0, 1, 8);
  comeBack();
  await keep([]);
  expect(widget.keep).toHaveBeenCalledTimes(1);
});
