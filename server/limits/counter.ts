// Sliding-window counters. Their clock only moves forward, so each key's hits are kept in the
// order they were taken and the spent ones are always at the front.

/** The times in `hits` (oldest first) that lie within `windowMs` of `at`. A time ahead of `at`
 * still counts. */
export function liveHits(hits: readonly number[], at: number, windowMs: number): number[] {
  let first = 0;
  while (first < hits.length && at - hits[first] >= windowMs) first++;
  return first === 0 ? [...hits] : hits.slice(first);
}

/** Milliseconds until `hits` (live, oldest first) has room for one more under `max`; 0: now. */
export function waitForRoom(hits: readonly number[], max: number, at: number, windowMs: number) {
  if (hits.length < max) return 0;
  return Math.max(1, hits[hits.length - max] + windowMs - at);
}

/** Adds `at` to `hits` (oldest first) in its place: at the end unless a test moved the clock back. */
export function addHit(hits: number[], at: number): void {
  let index = hits.length;
  while (index > 0 && hits[index - 1] > at) index--;
  hits.splice(index, 0, at);
}

/** A limit: at most `max` hits on `key` within any `windowMs`. */
export type Limit = [key: string, max: number, windowMs: number];

/**
 * `take` counts a hit on every key, or on none when one of them is full, and gives back the
 * seconds until the fullest one has room again (0: allowed). A refused hit adds nothing, and the
 * map holds at most `maxKeys` keys: past that the least recently used key goes.
 */
export class SlidingCounter {
  private keys = new Map<string, { windowMs: number; hits: number[] }>();

  constructor(
    private now: () => number,
    private maxKeys: number,
  ) {}

  get size(): number {
    return this.keys.size;
  }

  take(limits: Limit[]): number {
    const at = this.now();
    let wait = 0;
    const open = limits.map(([key, max, windowMs]) => {
      const hits = liveHits(this.keys.get(key)?.hits ?? [], at, windowMs);
      wait = Math.max(wait, waitForRoom(hits, max, at, windowMs));
      return { key, windowMs, hits };
    });
    if (wait > 0) return Math.ceil(wait / 1000);
    for (const { key, windowMs, hits } of open) {
      addHit(hits, at);
      // Deleting first moves the key to the end: the map's order is the order of last use.
      this.keys.delete(key);
      this.keys.set(key, { windowMs, hits });
    }
    for (const key of this.keys.keys()) {
      if (this.keys.size <= this.maxKeys) break;
      this.keys.delete(key);
    }
    return 0;
  }

  /** Forgets every key whose hits have all left their window. */
  prune(): void {
    const at = this.now();
    for (const [key, entry] of this.keys) {
      const last = entry.hits[entry.hits.length - 1];
      if (last === undefined || at - last >= entry.windowMs) this.keys.delete(key);
    }
  }
}
