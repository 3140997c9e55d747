/*
 * Tests the single early request for batch 0 by playing both of its sides: the entry that starts
 * or adopts it, and the home screen that collects it. Each case installs its own fake service,
 * starts the early request, then either collects a ready answer or waits on the promise. Counting
 * calls on the batch path shows whether the early request was reused or a new one went out.
 */
import { answer, deferred, failure, installFakeService } from '../../test/fakeService';
import { adoptDailyBatch, loadDailyBatch, prefetchDailyBatch, takeReadyBatch } from './dailyBatch';

const batchPath = 'GET api/emotions/sentences';
/**
 * A zero timeout runs after the promise callbacks already queued, so by then the early answer has
 * been stored as ready or its failure has been absorbed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const sentences = (tag: string) => [
  { id: 1, content: `${tag}一` },
  { id: 2, content: `${tag}二` },
];

// The early request is process-wide state; every case ends with it taken or failed.
describe('the early first batch', () => {
  it('is shared by the home screen while it is out, and asked for only once', async () => {
    const service = installFakeService();
    // Holding the answer back keeps the request in flight, so the case can look at the state
    // before any batch exists.
    const gate = deferred<unknown>();
    service.on(batchPath, () => gate.promise);

    prefetchDailyBatch();
    // The second call finds the early entry set and returns, which is why one call is counted
    // below.
    prefetchDailyBatch();
    expect(takeReadyBatch()).toBeUndefined();
    const loading = loadDailyBatch(0);
    gate.resolve({ data: sentences('早') });
    await expect(loading).resolves.toMatchObject([{ content: '早一' }, { content: '早二' }]);
    expect(service.callsTo(batchPath)).toHaveLength(1);
    expect(service.callsTo(batchPath)[0].params).toMatchObject({
      page: '0',
      size: '12',
      emotion: '思念',
    });
    // Loading batch 0 cleared the entry at once, so the answer that arrived later is not offered a
    // second time as a ready batch.
    expect(takeReadyBatch()).toBeUndefined();
  });

  it('once answered is handed out once; later loads ask the service again', async () => {
    const service = installFakeService().on(batchPath, { data: sentences('新') });

    prefetchDailyBatch();
    await settle();
    expect(takeReadyBatch()).toMatchObject([{ content: '新一' }, { content: '新二' }]);
    expect(takeReadyBatch()).toBeUndefined();
    // The ready batch was already taken, so this load finds no early entry and makes the second
    // call.
    await loadDailyBatch(0);
    expect(service.callsTo(batchPath)).toHaveLength(2);
  });

  it('when it fails, the failure is handed to the screen and batch 0 is not asked for again', async () => {
    const service = installFakeService().on(batchPath, answer(failure(503, 'Service Unavailable')));

    prefetchDailyBatch();
    await settle();
    // A failed request never sets a ready batch, but its entry stays in place so that the load
    // below receives the same rejected promise.
    expect(takeReadyBatch()).toBeUndefined();
    await expect(loadDailyBatch(0)).rejects.toThrow();
    expect(service.callsTo(batchPath)).toHaveLength(1);
  });

  // Each row gives the token reader and the Authorization header expected from it. A reader that
  // rejects counts as no token, so the batch is still fetched.
  it.each([
    ['the kept token', async () => 'token-9', 'Bearer token-9'],
    ['no header when none is kept', async () => null, undefined],
    [
      'no header when the token cannot be read',
      () => Promise.reject(new Error('locked')),
      undefined,
    ],
  ])('goes out with %s', async (_, storedToken, authorization) => {
    const service = installFakeService().on(batchPath, { data: sentences('令') });

    prefetchDailyBatch(storedToken);
    await expect(loadDailyBatch(0)).resolves.toHaveLength(2);
    expect(service.callsTo(batchPath)).toHaveLength(1);
    expect(service.callsTo(batchPath)[0].headers.Authorization).toBe(authorization);
  });

  it("takes the page's own request over: its records are checked, and the app sends none", async () => {
    const service = installFakeService().on(batchPath, { data: sentences('重') });
    const page = deferred<unknown>();

    // Adopting first fills the early slot, so the prefetch after it does nothing and no call
    // reaches the service.
    adoptDailyBatch(page.promise);
    prefetchDailyBatch();
    expect(takeReadyBatch()).toBeUndefined();
    // Of the three entries only id 7 has content; id 8 lacks it and 'x' is not an object, so one
    // record is left.
    page.resolve({ data: [{ id: 7, content: '页' }, { id: 8 }, 'x'] });
    await settle();
    expect(takeReadyBatch()).toEqual([{ id: 7, content: '页' }]);
    expect(service.callsTo(batchPath)).toHaveLength(0);
  });
});
