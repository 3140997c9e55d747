import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import type { SlidingCounter } from '../limits/counter';
import type { Limits } from '../limits/settings';
import { Refusal } from '../protocol';

/** What every resource of the API is given. */
export type ApiContext = {
  db: Db;
  /** Wall-clock milliseconds: time stamps and stored records. */
  now: () => number;
  /** Milliseconds on a clock that never steps: every limit's window. */
  clock: () => number;
  log: (line: string) => void;
  smsFixedCode?: string;
  devLogin: boolean;
  /** The service root written into picture addresses. */
  rootOf: (request: FastifyRequest) => string;
  limits: Limits;
  /** Adds a clean-up of spent records, run now and then with the time in milliseconds. */
  onSweep: (sweep: (at: number) => void) => void;
  /** A new sliding-window counter on `clock`, bounded and pruned with the sweeps. */
  counter: () => SlidingCounter;
};

/** The caller, or user 0 (who has no marks) when nobody is signed in. */
export const who = (request: FastifyRequest) => request.userId ?? 0;

/** The signed-in caller of a route that needs one. */
export function userOf(request: FastifyRequest): number {
  if (request.userId === null) throw new Refusal(401, 'TOKEN_INVALID', 'Sign in first');
  return request.userId;
}
