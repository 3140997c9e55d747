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

/** Waits inside act() until such timers have run. */
export async function settleTimers() {
  const left = lastStart + timersLast - Date.now();
  if (left > 0) await act(() => new Promise<void>((r) => setTimeout(r, left)));
}
