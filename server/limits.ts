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
  /** Feedback messages of one device, reports of one user, and both from one address. */
  feedbackPerDevice: number;
  reportsPerUser: number;
  writesPerAddress: number;
  writeWindowMs: number;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent. */
  connectionTimeoutMs: number;
  maxConnections: number;
  /** The largest API body: the longest real field (an Apple identity token, a feedback of
   * 1,000 Chinese characters percent-encoded) fits many times over. */
  bodyLimit: number;
};

export const defaultLimits: Limits = {
  smsWrongPerHour: 10,
  smsLockMs: 60 * 60 * 1000,
  smsSendsPerDay: 10,
  smsSendsPerMinute: 30,
  feedbackPerDevice: 5,
  reportsPerUser: 20,
  writesPerAddress: 30,
  writeWindowMs: 10 * 60 * 1000,
  requestTimeoutMs: 15_000,
  connectionTimeoutMs: 10_000,
  maxConnections: 256,
  bodyLimit: 64 * 1024,
};

/**
 * Counts hits per key in fixed windows. `take` counts a hit on every key, or on none when one of
 * them is full, and gives back the seconds until the fullest one opens again (0: allowed).
 */
export class WindowCounter {
  private windows = new Map<string, { start: number; count: number }>();

  constructor(
    private windowMs: number,
    private now: () => number,
  ) {}

  take(keys: [key: string, max: number][]): number {
    const at = this.now();
    let wait = 0;
    const open = keys.map(([key, max]) => {
      let entry = this.windows.get(key);
      if (!entry || at - entry.start >= this.windowMs || at < entry.start) {
        entry = { start: at, count: 0 };
        this.windows.set(key, entry);
      }
      if (entry.count >= max) wait = Math.max(wait, entry.start + this.windowMs - at);
      return entry;
    });
    if (wait > 0) return Math.max(1, Math.ceil(wait / 1000));
    for (const entry of open) entry.count += 1;
    if (this.windows.size > 10_000) this.forgetOld(at);
    return 0;
  }

  private forgetOld(at: number) {
    for (const [key, entry] of this.windows) {
      if (at - entry.start >= this.windowMs) this.windows.delete(key);
    }
  }
}
