import { answer, deferred, failure, installFakeService } from '../test/fakeService';
import { adoptPageBatch, loadDailyBatch, prefetchDailyBatch, takeFirstBatch } from './dailyBatch';

const batchPath = 'GET api/emotions/sentences';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const sentences = (tag: string) => [
  { id: 1, content: `${tag}一` },
  { id: 2, content: `${tag}二` },
];

// The early batch is process-wide state; every case ends with it taken.
describe('the early first batch', () => {
  it('is asked for once, shared while it is out, and handed out once', async () => {
    const service = installFakeService();
    const gate = deferred<unknown>();
    service.on(batchPath, () => gate.promise);

    prefetchDailyBatch();
    prefetchDailyBatch();
    const first = takeFirstBatch();
    expect(first).toMatchObject({ page: 0 });
    expect(first?.ready).toBeUndefined();
    expect(takeFirstBatch()).toBeNull();
    gate.resolve({ data: sentences('早') });
    await expect(first?.answer).resolves.toMatchObject([{ content: '早一' }, { content: '早二' }]);
    expect(service.callsTo(batchPath)).toHaveLength(1);
    expect(service.callsTo(batchPath)[0].params).toMatchObject({
      page: '0',
      size: '12',
      emotion: '思念',
    });
  });

  it('once answered comes with its records; later loads ask the service again', async () => {
    const service = installFakeService().on(batchPath, { data: sentences('新') });

    prefetchDailyBatch();
    await settle();
    expect(takeFirstBatch()?.ready).toMatchObject([{ content: '新一' }, { content: '新二' }]);
    await loadDailyBatch(0);
    expect(service.callsTo(batchPath)).toHaveLength(2);
  });

  it('when it fails, the failure is handed to the screen', async () => {
    installFakeService().on(batchPath, answer(failure(503, 'Service Unavailable')));

    prefetchDailyBatch();
    await settle();
    const first = takeFirstBatch();
    expect(first?.ready).toBeUndefined();
    await expect(first?.answer).rejects.toThrow();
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

    prefetchDailyBatch(storedToken);
    await expect(takeFirstBatch()?.answer).resolves.toHaveLength(2);
    expect(service.callsTo(batchPath)).toHaveLength(1);
    expect(service.callsTo(batchPath)[0].headers.Authorization).toBe(authorization);
  });
});

describe("the page's batch taken over", () => {
  const bad = { data: [{ id: 7, content: '页' }, { id: 8 }, 'x'] };

  it.each([
    ['answered before the hand-over', true],
    ['still out at the hand-over', false],
  ])(
    'is asked of the page only when the screen takes it, its records checked: %s',
    async (_name, answered) => {
      const service = installFakeService().on(batchPath, { data: sentences('重') });
      const page = deferred<unknown>();
      const take = jest.fn(() => ({
        page: 2,
        answer: page.promise,
        ...(answered ? { answered: { value: bad } } : {}),
      }));

      adoptPageBatch(take);
      prefetchDailyBatch();
      expect(take).not.toHaveBeenCalled();
      const first = takeFirstBatch();
      expect(take).toHaveBeenCalledTimes(1);
      expect(first?.page).toBe(2);
      expect(first?.ready).toEqual(answered ? [{ id: 7, content: '页' }] : undefined);
      page.resolve(bad);
      await expect(first?.answer).resolves.toEqual([{ id: 7, content: '页' }]);
      expect(takeFirstBatch()).toBeNull();
      expect(service.callsTo(batchPath)).toHaveLength(0);
    },
  );

  it('gives nothing when the page has nothing to hand over', () => {
    adoptPageBatch(() => null);
    expect(takeFirstBatch()).toBeNull();
  });
});
