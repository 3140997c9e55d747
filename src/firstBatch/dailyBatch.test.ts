import * as log from '../lib/log';
import { createQueryClient } from '../service/queries/client';
import { dailyKeys } from '../service/queries/dailyBatch';
import { answer, deferred, failure, installFakeService } from '../test/fakeService';
import { loadDailyBatch, prefetchDailyBatch, takePageBatch } from './dailyBatch';

const batchPath = 'GET api/emotions/sentences';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const sentences = (tag: string) => [
  { id: 1, content: `${tag}一` },
  { id: 2, content: `${tag}二` },
];

// The app's early request goes into the cache, under the home screen's key.
describe('the early first batch', () => {
  const key = dailyKeys.all;

  it('is asked for once while it is out, and kept for the home screen once answered', async () => {
    const service = installFakeService();
    const gate = deferred<unknown>();
    service.on(batchPath, () => gate.promise);
    const client = createQueryClient();

    prefetchDailyBatch(client);
    prefetchDailyBatch(client);
    expect(client.getQueryState(key)?.fetchStatus).toBe('fetching');
    gate.resolve({ data: sentences('早') });
    await settle();
    expect(client.getQueryData(key)).toMatchObject([{ content: '早一' }, { content: '早二' }]);
    prefetchDailyBatch(client);
    await settle();
    expect(service.callsTo(batchPath)).toHaveLength(1);
    expect(service.callsTo(batchPath)[0].params).toMatchObject({
      page: '0',
      size: '12',
      emotion: '思念',
    });
    // Later batches are the screen's own requests.
    await loadDailyBatch(1);
    expect(service.callsTo(batchPath)[1].params).toMatchObject({ page: '1' });
  });

  it('when it fails, keeps the failure for the screen and logs it once', async () => {
    const warn = jest.spyOn(log, 'logWarn');
    const service = installFakeService().on(batchPath, answer(failure(503, 'Service Unavailable')));
    const client = createQueryClient();

    prefetchDailyBatch(client);
    await settle();
    expect(client.getQueryState(key)?.status).toBe('error');
    expect(client.getQueryData(key)).toBeUndefined();
    expect(service.callsTo(batchPath)).toHaveLength(1);
    expect(warn.mock.calls.filter(([m]) => m === 'daily batch failed')).toHaveLength(1);
    warn.mockRestore();
  });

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
    const client = createQueryClient();

    prefetchDailyBatch(client, storedToken);
    await settle();
    expect(client.getQueryData(key)).toHaveLength(2);
    expect(service.callsTo(batchPath)).toHaveLength(1);
    expect(service.callsTo(batchPath)[0].headers.Authorization).toBe(authorization);
  });
});

describe("the page's batch taken over", () => {
  const bad = { data: [{ id: 7, content: '页' }, { id: 8 }, 'x'] };

  it.each([
    ['answered before the hand-over', true],
    ['still out at the hand-over', false],
  ])('is asked of the page once, its records checked: %s', async (_name, answered) => {
    const service = installFakeService().on(batchPath, { data: sentences('重') });
    const page = deferred<unknown>();
    const take = jest.fn(() => ({
      page: 2,
      answer: page.promise,
      ...(answered ? { answered: { value: bad } } : {}),
    }));

    const first = takePageBatch({ take });
    expect(take).toHaveBeenCalledTimes(1);
    expect(first?.page).toBe(2);
    expect(first?.ready).toEqual(answered ? [{ id: 7, content: '页' }] : undefined);
    page.resolve(bad);
    await expect(first?.answer).resolves.toEqual([{ id: 7, content: '页' }]);
    expect(service.callsTo(batchPath)).toHaveLength(0);
  });

  it('gives nothing when the page has nothing to hand over, or sent nothing', () => {
    expect(takePageBatch({ take: () => null })).toBeNull();
    expect(takePageBatch(null)).toBeNull();
  });
});
