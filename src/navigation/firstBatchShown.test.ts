/*
 * Checks that callbacks wait for the first batch, run once, and run immediately when they are
 * added after it.
 */
import type * as Signal from './firstBatchShown';

const fresh = () => {
  let m: typeof Signal | undefined;
  // The module keeps its `shown` flag for as long as it is loaded and offers no reset, so a test
  // needs its own copy.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    m = require('./firstBatchShown');
  });
  return m!;
};

it('runs what waits for the first batch once, when it is shown, and later ones at once', () => {
  const { afterFirstBatch, firstBatchShown } = fresh();
  const early = jest.fn();
  afterFirstBatch(early);
  expect(early).not.toHaveBeenCalled();
  firstBatchShown();
  firstBatchShown(); // a later batch changes nothing
  expect(early).toHaveBeenCalledTimes(1);
  const late = jest.fn();
  afterFirstBatch(late);
  expect(late).toHaveBeenCalledTimes(1);
});
