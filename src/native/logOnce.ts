import { logWarn } from '../lib/log';

const logged = new Set<string>();

/** Logs a warning the first time its message comes up in this process; repeats say nothing. */
export function logOnce(message: string, error?: unknown): void {
  if (logged.has(message)) return;
  logged.add(message);
  logWarn(message, error);
}
