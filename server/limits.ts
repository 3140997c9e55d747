// Limits of the service, each one a control against a client that does not play fair. Tests
// lay smaller numbers over these through the service's `limits` option.

export type Limits = {
  /** Wrong SMS codes one number may send within an hour, over all its codes; then it is locked. */
  smsWrongPerHour: number;
  smsLockMs: number;
  /** Codes sent to one number within 24 hours. */
  smsSendsPerDay: number;
  /** Codes sent to all numbers together within a minute. */
  smsSendsPerMinute: number;
  /** One address's share of the codes sent within a minute and within 24 hours, so that one
   * client cannot spend the limit of all numbers together. */
  smsSendsPerAddressPerMinute: number;
  smsSendsPerAddressPerDay: number;
  /** Feedback messages of one device, reports of one user, and both from one address. */
  feedbackPerDevice: number;
  reportsPerUser: number;
  writesPerAddress: number;
  writeWindowMs: number;
  /** A client's views or downloads of one wallpaper count once within this time. */
  countOnceMs: number;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent. */
  connectionTimeoutMs: number;
  /** Time from a connection's first byte to the end of its TLS handshake. */
  handshakeTimeoutMs: number;
  /** Time an idle keep-alive connection stays open after an answer. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Connections open at once from one address, well under `maxConnections`. */
  maxConnectionsPerAddress: number;
  /** The largest API body: the longest real field (an Apple identity token, a feedback of
   * 1,000 Chinese characters percent-encoded) fits many times over. */
  bodyLimit: number;
  /** Keys each counter keeps at most; the least recently used goes first. */
  maxCounterKeys: number;
  /** How often spent nonces, codes, tokens and counter keys are cleared away. */
  sweepIntervalMs: number;
  /** Expired nonces deleted in one step of a sweep. */
  sweepBatch: number;
};

export const defaultLimits: Limits = {
  smsWrongPerHour: 10,
  smsLockMs: 60 * 60 * 1000,
  smsSendsPerDay: 10,
  smsSendsPerMinute: 30,
  smsSendsPerAddressPerMinute: 10,
  smsSendsPerAddressPerDay: 100,
  feedbackPerDevice: 5,
  reportsPerUser: 20,
  writesPerAddress: 30,
  writeWindowMs: 10 * 60 * 1000,
  countOnceMs: 60 * 60 * 1000,
  requestTimeoutMs: 15_000,
  connectionTimeoutMs: 10_000,
  handshakeTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 32,
  bodyLimit: 64 * 1024,
  maxCounterKeys: 50_000,
  sweepIntervalMs: 1000,
  sweepBatch: 2000,
};

/**
 * Milliseconds since the epoch as they stood at start-up, moved on by a monotonic clock: a step
 * of the system clock changes no limit's window.
 */
export function monotonicClock(): () => number {
  const start = Date.now() - performance.now();
  return () => start + performance.now();
}

/** The times in `hits` that lie within `windowMs` of `at`, oldest first. A time ahead of `at`
 * (a clock moved back) still counts. */
export function liveHits(hits: readonly number[], at: number, windowMs: number): number[] {
  return hits.filter((hit) => at - hit < windowMs).sort((a, b) => a - b);
}

/** Milliseconds until `hits` (live, oldest first) has room for one more under `max`; 0: now. */
export function waitForRoom(hits: readonly number[], max: number, at: number, windowMs: number) {
  if (hits.length < max) return 0;
  return Math.max(1, hits[hits.length - max] + windowMs - at);
}

/** A limit: at most `max` hits on `key` within any `windowMs`. */
export type Limit = [key: string, max: number, windowMs: number];

/**
 * Sliding-window counters. `take` counts a hit on every key, or on none when one of them is
 * full, and gives back the seconds until the fullest one has room again (0: allowed). A refused
 * hit adds nothing, and the map holds at most `maxKeys` keys.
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
      hits.push(at);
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
      if (liveHits(entry.hits, at, entry.windowMs).length === 0) this.keys.delete(key);
    }
  }
}

/**
 * The client an address stands for in every per-address limit: an IPv4 address (also written
 * IPv4-mapped), or the /64 network of an IPv6 address, since one IPv6 client holds a whole /64.
 */
export function clientOf(address: string): string {
  const v4 = /(?:^|:)(\d{1,3}(?:\.\d{1,3}){3})$/.exec(address);
  if (v4) return v4[1];
  const [head, tail] = address.toLowerCase().split('%')[0].split('::');
  const groups = head ? head.split(':') : [];
  if (tail !== undefined) {
    const rest = tail ? tail.split(':') : [];
    groups.push(...Array(Math.max(0, 8 - groups.length - rest.length)).fill('0'), ...rest);
  }
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group || '0', 16).toString(16))
    .join(':')}::/64`;
}
