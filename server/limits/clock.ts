import { readFileSync } from 'node:fs';

import type { Db } from '../db';

/** Milliseconds on the system's monotonic clock: since boot on Linux, the same for every process. */
const elapsed = () => Number(process.hrtime.bigint() / 1_000_000n);

/** The id of this boot of the machine, where the system gives one. */
function bootId(): string | undefined {
  try {
    return readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Milliseconds since the epoch as they stood when the clock was first anchored, moved on by the
 * monotonic clock: a step of the system clock changes no limit's window. Given the database, the
 * anchor is kept there for the machine's boot, so times stored on this clock (codes, locks)
 * mean the same after a restart of the service, whatever the wall clock did meanwhile; after a
 * reboot (or where the system names no boot) it is anchored afresh on the wall clock.
 */
export function monotonicClock(db?: Db): () => number {
  let anchor = Date.now() - elapsed();
  const boot = db && bootId();
  if (db && boot) {
    const row = db
      .prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'clock'")
      .get();
    let stored: { boot?: unknown; anchor?: unknown } = {};
    try {
      stored = row ? JSON.parse(row.value) : {};
    } catch {
      // A broken entry is anchored afresh.
    }
    if (stored.boot === boot && typeof stored.anchor === 'number') anchor = stored.anchor;
    else
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('clock', ?)").run(
        JSON.stringify({ boot, anchor }),
      );
  }
  return () => anchor + elapsed();
}
