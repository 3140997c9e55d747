import { act } from 'react';

// A navigation ends in timers of the stack and the tab bar (the end of its animation, 16 ms in
// Jest, then 32 ms to let the last screen go), and a list renders new cells after a batching
// period of 50 ms; their updates must land inside act().
const timersLast = 80;
let lastStart = 0;

/** Notes that timers of that kind may have started (a navigation, a scroll, new answers). */
export function timersStarted() {
  lastStart = Date.now();
}

/** Whether the case runs on Jest's fake timers (their functions carry their clock). */
const faked = () => 'clock' in setTimeout;

/** Lets `ms` pass: on fake timers at once, by running what falls due. */
export function wait(ms: number): Promise<void> {
  if (faked()) return jest.advanceTimersByTimeAsync(ms);
  return new Promise((r) => setTimeout(r, ms));
}

/** Waits inside act() until such timers have run. */
export async function settleTimers() {
  const left = lastStart + timersLast - Date.now();
  if (left > 0) await act(() => wait(left));
}
