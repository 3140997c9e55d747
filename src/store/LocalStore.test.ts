import { LocalStore, NotFoundError } from './LocalStore';

function memoryBackend() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (k: string) => items.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    removeItem: jest.fn(async (k: string) => void items.delete(k)),
  };
}

function makeStore(size = 1000) {
  let now = 1_000_000;
  const backend = memoryBackend();
  const store = new LocalStore({ size, defaultExpires: 86400000, backend, now: () => now });
  return {
    store,
    backend,
    advance: (ms: number) => (now += ms),
    fresh: () => new LocalStore({ size, defaultExpires: 86400000, backend, now: () => now }),
  };
}

describe('LocalStore', () => {
  it('fails for a key never saved', async () => {
    const { store } = makeStore();
    await expect(store.load({ key: 'kUserSavePrivacy' })).rejects.toBeInstanceOf(NotFoundError);
  });

  it('does not serve a value whose write the device refused, and keeps it when saved again', async () => {
    const { store, backend, fresh } = makeStore();
    backend.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(
      store.save({ key: 'kUserSavePrivacy', data: 'ok', expires: null }),
    ).rejects.toThrow('disk full');
    await expect(store.load({ key: 'kUserSavePrivacy' })).rejects.toBeInstanceOf(NotFoundError);
    await store.save({ key: 'kUserSavePrivacy', data: 'ok', expires: null });
    await expect(fresh().load({ key: 'kUserSavePrivacy' })).resolves.toBe('ok');
  });

  it('keeps a value saved without expiry across time and a new instance (a restart)', async () => {
    const { store, advance, fresh } = makeStore();
    await store.save({ key: 'kUserSavePrivacy', data: 'ok', expires: null });
    advance(365 * 86400000);
    await expect(store.load({ key: 'kUserSavePrivacy' })).resolves.toBe('ok');
    await expect(fresh().load({ key: 'kUserSavePrivacy' })).resolves.toBe('ok');
  });

  it('expires an entry saved without a lifetime after one day', async () => {
    const { store, advance } = makeStore();
    await store.save({ key: 'a', data: { n: 1 } });
    advance(86400000 - 1);
    await expect(store.load({ key: 'a' })).resolves.toEqual({ n: 1 });
    advance(1);
    await expect(store.load({ key: 'a' })).rejects.toBeInstanceOf(NotFoundError);
  });

  it('serves loaded values from memory', async () => {
    const { store, backend } = makeStore();
    await store.save({ key: 'a', data: 1, expires: null });
    backend.getItem.mockClear();
    await store.load({ key: 'a' });
    await store.load({ key: 'a' });
    expect(backend.getItem).not.toHaveBeenCalled();
  });

  it('gives up the oldest entries past its capacity', async () => {
    const { store, fresh } = makeStore(3);
    for (const k of ['a', 'b', 'c', 'd']) await store.save({ key: k, data: k, expires: null });
    await expect(store.load({ key: 'a' })).rejects.toBeInstanceOf(NotFoundError);
    await expect(fresh().load({ key: 'a' })).rejects.toBeInstanceOf(NotFoundError);
    await expect(fresh().load({ key: 'd' })).resolves.toBe('d');
  });

  it('treats an unreadable stored entry as missing rather than crashing', async () => {
    const { store, backend } = makeStore();
    backend.items.set('localStore:x', '"just text"');
    await expect(store.load({ key: 'x' })).rejects.toBeInstanceOf(NotFoundError);
  });
});
