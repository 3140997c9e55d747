import AsyncStorage from '@react-native-async-storage/async-storage';

type Backend = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;
type Entry = { data: unknown; expires: number | null };

export class NotFoundError extends Error {
  constructor(key: string) {
    super(`No value for ${key}`);
    this.name = 'NotFoundError';
  }
}

const prefix = 'localStore:';
const indexKey = prefix + '__keys';

/**
 * An expiring key-value store over the device store, with an in-memory cache. Missing or
 * expired keys fail; nothing is fetched from elsewhere. Past the capacity the oldest saved
 * entries are given up.
 */
export class LocalStore {
  private cache = new Map<string, Entry>();
  private keys: string[] | undefined;

  constructor(
    private options: {
      size: number;
      defaultExpires: number;
      backend: Backend;
      now?: () => number;
    },
  ) {}

  private now() {
    return (this.options.now ?? Date.now)();
  }

  private async loadKeys(): Promise<string[]> {
    if (!this.keys) {
      try {
        const stored = JSON.parse((await this.options.backend.getItem(indexKey)) ?? '[]');
        this.keys = Array.isArray(stored) ? stored.filter((k) => typeof k === 'string') : [];
      } catch {
        this.keys = [];
      }
    }
    return this.keys;
  }

  async save({ key, data, expires }: { key: string; data: unknown; expires?: number | null }) {
    const lifetime = expires === undefined ? this.options.defaultExpires : expires;
    const entry: Entry = { data, expires: lifetime === null ? null : this.now() + lifetime };
    const keys = (await this.loadKeys()).filter((k) => k !== key);
    keys.push(key);
    const dropped = keys.splice(0, Math.max(0, keys.length - this.options.size));
    // Written first, then served from memory: a write the device refused is not kept as if it
    // had gone through, so the next start does not silently lose it and its caller can try again.
    await this.options.backend.setItem(prefix + key, JSON.stringify(entry));
    this.keys = keys;
    this.cache.set(key, entry);
    for (const old of dropped) {
      this.cache.delete(old);
      await this.options.backend.removeItem(prefix + old);
    }
    await this.options.backend.setItem(indexKey, JSON.stringify(keys));
  }

  async load({ key }: { key: string }): Promise<unknown> {
    let entry = this.cache.get(key);
    if (!entry) {
      const text = await this.options.backend.getItem(prefix + key);
      if (text === null) throw new NotFoundError(key);
      const parsed = JSON.parse(text) as Entry;
      if (!parsed || typeof parsed !== 'object' || !('data' in parsed))
        throw new NotFoundError(key);
      entry = parsed;
      this.cache.set(key, entry);
    }
    if (entry.expires !== null && entry.expires <= this.now()) {
      this.cache.delete(key);
      throw new NotFoundError(key);
    }
    return entry.data;
  }
}

export const localStore = new LocalStore({
  size: 1000,
  defaultExpires: 1000 * 3600 * 24,
  backend: AsyncStorage,
});
