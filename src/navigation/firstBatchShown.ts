// The home screen says when its first batch is on screen; the app then warms the code of what
// the reader is likely to open next, so that work never competes with the first screen.
let shown = false;
const waiting: (() => void)[] = [];

/** Called by the home screen once a batch is drawn; only the first call counts. */
export function firstBatchShown(): void {
  if (shown) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the first batch is on screen (at once if it already is). */
export function afterFirstBatch(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}
