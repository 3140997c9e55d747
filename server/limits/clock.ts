/**
 * Milliseconds since the epoch as they stood at start-up, moved on by a monotonic clock: a step
 * of the system clock changes no limit's window.
 */
export function monotonicClock(): () => number {
  const start = Date.now() - performance.now();
  return () => start + performance.now();
}
